import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appURL, launch, PHONE, TABLET } from './browser';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

async function open(size: { width: number; height: number }, opts: { light?: boolean; scale?: number; axe?: boolean } = {}) {
  // axe is injected as a page script, which the server's script policy would refuse.
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: opts.scale ?? 1, serviceWorkers: 'block', bypassCSP: opts.axe ?? false });
  const page = await context.newPage();
  await page.goto(appURL());
  await page.getByRole('button', { name: 'Toggle theme' }).waitFor();
  if (opts.light) await page.getByRole('button', { name: 'Toggle theme' }).click();
  return { context, page };
}

const tabNames = (page: Page) =>
  page.locator('nav').first().locator('button').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

async function goTab(page: Page, name: string) {
  await page.locator('nav').getByRole('button', { name, exact: true }).click();
  await page.locator('[data-tab-body]').first().waitFor();
  // Lazily loaded cards and fonts settle before anything is measured.
  await page.waitForTimeout(300);
}

/**
 * The lowest contrast of every visible text against what lies behind it, from the computed colours:
 * each ancestor's background colour, and every stop of a background gradient, composited in turn.
 */
function lowContrast(): { text: string; ratio: number }[] {
  type C = [number, number, number, number];
  const parse = (s: string): C[] =>
    [...s.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
      const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p[3] ?? 1];
    });
  const over = (top: C, under: C): C => {
    const a = top[3];
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
  };
  const lum = (c: C) => {
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const ratio = (a: C, b: C) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const out: { text: string; ratio: number }[] = [];
  const body = document.querySelector('[data-tab-body]');
  if (!body) return out;
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || seen.has(el) || !(n.textContent ?? '').trim()) continue;
    seen.add(el);
    const r = el.getBoundingClientRect();
    const st = getComputedStyle(el);
    if (r.width === 0 || r.height === 0 || st.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
    const layers: C[][] = [];
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const stops = s.backgroundImage.includes('gradient') ? parse(s.backgroundImage) : [];
      const bg = parse(s.backgroundColor)[0];
      if (stops.length) layers.push(stops);
      if (bg && bg[3] > 0) layers.push([bg]);
      if (bg && bg[3] === 1) break;
    }
    let under: C[] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse()) under = under.flatMap((u) => layer.map((c) => over(c, u)));
    const fg = parse(st.color)[0];
    const worst = Math.min(...under.map((u) => ratio(over(fg, u), u)));
    if (worst < 4.5) out.push({ text: (n.textContent ?? '').trim().slice(0, 40), ratio: Math.round(worst * 100) / 100 });
  }
  return out;
}

describe.each([
  ['dark', false],
  ['light', true],
] as const)('in the %s theme', (_mode, light) => {
  test.each(['Reading', 'Remedies', 'Lo Shu'])('every digit and label on %s reaches 4.5:1', async (tab) => {
    const { context, page } = await open(PHONE, { light });
    await goTab(page, tab);
    expect(await page.evaluate(lowContrast)).toEqual([]);
    await context.close();
  });

  test('axe finds no serious or critical fault on any tab', async () => {
    const { context, page } = await open(TABLET, { light, axe: true });
    const found: string[] = [];
    for (const tab of await tabNames(page)) {
      await goTab(page, tab);
      await page.addScriptTag({ content: AXE });
      const res = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
        const r = await axe.run({ resultTypes: ['violations'] });
        return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
      });
      found.push(...res.map((r) => `${tab} · ${r}`));
    }
    expect(found).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['100 %', 1],
  ['200 %', 2],
] as const)('a 360 px phone at %s', (_label, zoom) => {
  test('no element reaches past the right edge on any tab, and the title stays whole', async () => {
    // Browser zoom is a narrower CSS viewport drawn at a higher pixel ratio.
    const { context, page } = await open({ width: 360 / zoom, height: 800 / zoom }, { scale: zoom });
    const found: string[] = [];
    for (const tab of await tabNames(page)) {
      await goTab(page, tab);
      const wide = await page.evaluate(() => {
        const w = document.documentElement.clientWidth;
        const out: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>('[data-kesto-zoom] *')) {
          // The bottom bar scrolls sideways by design; only what is inside it may pass the edge.
          if (el.closest('nav')) continue;
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.right > w + 1) out.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').slice(0, 30)}"`);
        }
        return out.slice(0, 5);
      });
      found.push(...wide.map((s) => `${tab} · ${s}`));
    }
    expect(found).toEqual([]);
    const title = page.getByTestId('app-title');
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await context.close();
  });
});
