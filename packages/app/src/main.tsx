import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initI18n } from '#/i18n/i18n';
import { NumerologyApp } from '#/app/numerology-app';
import { TABS } from '#/app/tabs';
import { registerServiceWorker } from '#/app/service-worker';
import { NumStore } from '#/store/num-store';

async function main() {
  // The first tab's code is part of the entry; marking it loaded lets it draw in the first pass.
  void TABS[0].preload();
  // The saved people are read alongside the language, so the first build already shows them: the
  // first frame is the whole shell, never a frame of progress indicator and then a second build.
  const store = new NumStore();
  await Promise.all([initI18n(), store.init()]);
  const root = createRoot(document.getElementById('root')!);
  // Built as a transition, which yields to the browser every few milliseconds: on a slow phone the
  // first build is then no single long task that holds up input. Nothing is on screen before it.
  startTransition(() =>
    root.render(
      <StrictMode>
        <NumerologyApp store={store} />
      </StrictMode>,
    ),
  );
  document.getElementById('font-warmup')?.remove();
  registerServiceWorker();
}

void main();
