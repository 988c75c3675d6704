import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function RemediesScreen() {
  return <TabBody title="Remedies" />;
}
