import { describe, expect, test } from 'vitest';
import { createStartupStyleCache } from './style-cache';

describe('the start-up style cache', () => {
  test("the first commit's rules land together in one tag, first in the head's order; later rules follow it one by one", async () => {
    document.head.innerHTML = '<meta name="x">';
    const cache = createStartupStyleCache();
    cache.sheet.insert('.a{color:red}');
    cache.sheet.insert('.b{color:blue}');
    const [first] = cache.sheet.tags;
    // Nothing is parsed rule by rule in the commit itself.
    expect(first.textContent).toBe('');
    await Promise.resolve();
    expect(first.textContent).toBe('.a{color:red}.b{color:blue}');
    cache.sheet.insert('.c{color:green}');
    const styles = [...document.head.querySelectorAll('style')];
    expect(styles[0]).toBe(first);
    expect(styles.length).toBe(2);
    // A global sheet goes before the cache's first tag, as it does with the library's own cache.
    expect(cache.sheet.tags[0]).toBe(first);
  });
});
