import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The style cache of the app. The first screen brings several hundred new rules in one commit, and
 * adding each with its own insertRule call between that commit's changes to the page was the largest
 * part of it on a slow phone. Those first rules are gathered and added together once the commit's code
 * has run (before the browser next computes styles; nothing in that commit measures the page), into
 * the library's own sheet as before. From then on rules are added one by one as usual, so later commits
 * that measure see their styles at once.
 */
export function createStartupStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const { sheet } = cache;
  if (typeof document === 'undefined' || typeof queueMicrotask !== 'function') return cache;
  const direct = sheet.insert.bind(sheet);
  let pending: string[] = [];
  const flush = () => {
    sheet.insert = direct;
    for (const rule of pending) direct(rule);
    pending = [];
  };
  sheet.insert = (rule: string) => {
    if (pending.length === 0) queueMicrotask(flush);
    pending.push(rule);
  };
  return cache;
}
