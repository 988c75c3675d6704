/*
 * Checks that the start-up cache holds back its first rules until a microtask, then adds later
 * ones directly.
 */
import { describe, expect, test } from 'vitest';
import { createStartupStyleCache } from './style-cache';

describe('the start-up style cache', () => {
  test("the first commit's rules are added together, in order, after its code has run; later rules at once", async () => {
    document.head.innerHTML = '';
    const cache = createStartupStyleCache();
    cache.sheet.insert('.a{color:red}');
    cache.sheet.insert('.b{color:blue}');
    expect(document.head.querySelectorAll('style').length).toBe(0);
    // The first insert queued its flush before this await, so the flush has run when the test
    // continues.
    await Promise.resolve();
    const text = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('');
    expect(text()).toBe('.a{color:red}.b{color:blue}');
    cache.sheet.insert('.c{color:green}');
    expect(text()).toBe('.a{color:red}.b{color:blue}.c{color:green}');
  });
});
