import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { initI18n } from '#/i18n/i18n';
import { NumerologyApp } from '#/app/numerology-app';
import { TABS } from '#/app/tabs';
import { registerServiceWorker } from '#/app/service-worker';

async function main() {
  // The first tab's code is part of the entry; marking it loaded lets it draw in the first pass.
  void TABS[0].preload();
  await initI18n();
  const root = createRoot(document.getElementById('root')!);
  // The first build is committed at once, effects included, so the store (which starts reading as the
  // application appears) is usually loaded before the first paint: the first frame is then the whole
  // shell, not a frame of progress indicator followed by a second full build.
  flushSync(() =>
    root.render(
      <StrictMode>
        <NumerologyApp />
      </StrictMode>,
    ),
  );
  document.getElementById('font-warmup')?.remove();
  registerServiceWorker();
}

void main();
