import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initI18n } from '#/i18n/i18n';
import { NumerologyApp } from '#/app/numerology-app';
import { TABS } from '#/app/tabs';
import { registerServiceWorker } from '#/app/service-worker';

async function main() {
  // The first tab's code loads while the translations do.
  void TABS[0].preload();
  await initI18n();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <NumerologyApp />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
