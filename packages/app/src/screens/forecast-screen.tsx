import { TabBody } from '#/widgets/hud';

// Placeholder until this tab is built.
export default function ForecastScreen() {
  return <TabBody title="Forecast" />;
}
