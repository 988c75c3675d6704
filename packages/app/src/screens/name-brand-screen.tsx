import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function NameBrandScreen() {
  return <TabBody title="Name & Brand" />;
}
