import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function ToolsScreen() {
  return <TabBody title="Check tools" />;
}
