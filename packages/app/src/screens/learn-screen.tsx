import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function LearnScreen() {
  return <TabBody title="Learn" />;
}
