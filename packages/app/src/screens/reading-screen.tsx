import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function ReadingScreen() {
  return <TabBody title="Reading" />;
}
