import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function LoshuScreen() {
  return <TabBody title="Lo Shu" />;
}
