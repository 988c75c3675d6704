import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function NumbersScreen() {
  return <TabBody title="Numbers" />;
}
