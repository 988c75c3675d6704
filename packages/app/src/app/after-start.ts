/** Resolves when the phone is next idle (at the latest after `limitMs`). */
export function whenIdle(limitMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 50);
  });
}

/**
 * Runs `work` a while after the first tab has been drawn. Fetches started earlier would share a slow
 * network and processor with the first screen and hold it back; the user needs none of them before the
 * first reading is up. On a slow phone the first screen is still settling (its lower sections, fonts)
 * for a second or two, and the first touches come then: each fetched tab's code is evaluated in one
 * long task, so they wait until three seconds have passed. Returns a function that cancels it while it
 * is still pending.
 */
export function afterFirstTab(work: () => void, delayMs = 3000): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  // The frame that shows the tab comes first; the delay then starts from what the user sees.
  const start = () => {
    timer = setTimeout(() => void whenIdle().then(() => cancelled || work()), delayMs);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(start);
  else start();
  return () => {
    cancelled = true;
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
