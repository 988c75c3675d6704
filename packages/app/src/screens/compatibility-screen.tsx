import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function CompatibilityScreen() {
  return <TabBody title="Compatibility" />;
}
