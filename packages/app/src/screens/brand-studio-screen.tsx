import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function BrandStudioScreen() {
  return <TabBody title="Brand Studio" />;
}
