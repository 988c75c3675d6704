import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The style cache of the app. The first screen brings several hundred new rules in one commit, and
 * each would be added with its own insertRule call, the largest part of that commit on a slow phone.
 * Those first rules are gathered and added as one text once the commit's code has run (before the
 * browser next computes styles; nothing in that commit measures the page). From then on rules are
 * added one by one as usual, so later commits that measure see their styles at once.
 */
export function createStartupStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const { sheet } = cache;
  if (typeof document === 'undefined' || typeof queueMicrotask !== 'function') return cache;
  const direct = sheet.insert.bind(sheet);
  // The gathered rules' own tag, first in the cache's sheet: global styles go before it, as before.
  const tag = document.createElement('style');
  tag.setAttribute('data-emotion', `${cache.key} startup`);
  (sheet as unknown as { _insertTag(t: HTMLStyleElement): void })._insertTag(tag);
  let pending: string[] = [];
  const flush = () => {
    sheet.insert = direct;
    tag.appendChild(document.createTextNode(pending.join('')));
    pending = [];
  };
  sheet.insert = (rule: string) => {
    if (pending.length === 0) queueMicrotask(flush);
    pending.push(rule);
  };
  return cache;
}
