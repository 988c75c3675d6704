// Typing, tab-switch and first-load figures of the built app in the system Chromium, at phone size
// with the CPU slowed fourfold. Run with `npm run bench:typing`. Prints figures only; nothing here
// asserts a target (per keystroke, above the bare-input floor: median 16 ms, p95 33 ms; a tab switch:
// median 100 ms, worst 150 ms; first load: 130 KB of script, gzip; opening the steps of a number: at
// most one frame of extra work).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildApp } from '../../packages/server/src/app';
import { loadConfig } from '../../packages/server/src/config';
import { chromiumPath } from '../../packages/app/e2e/chromium-path';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PHONE = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const TABS = ['Reading', 'Lo Shu', 'Numbers', 'Compatibility', 'Forecast', 'Remedies', 'Learn', 'Check tools'];
const FLOOR_TEXT = 'Shree Ganesh Traders Ltd Bharat Nagar 12';

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] : NaN;
};
const ms = (v: number) => `${v.toFixed(1)} ms`;
const stats = (xs: number[]) => `median ${ms(quantile(xs, 0.5))}  p95 ${ms(quantile(xs, 0.95))}  max ${ms(Math.max(...xs))}`;

// In-page code is passed as text: the TypeScript runner would wrap named functions in a helper that
// does not exist in the page.

/**
 * Per keydown: the time from the event to the frame painted after it. The measure is closed by a
 * user-blocking task posted from that frame's animation callback; such a task runs before the normal
 * tasks React's scheduler may have queued, so work deferred past the frame is not counted against it.
 * Event Timing's duration of the same interaction is kept as a cross-check. Separately, the first
 * change of the page outside the field being typed in marks when the result followed: the number of
 * frames from the key to the frame that painted it. A frame is asked whether the result has come
 * once all of its animation callbacks and its layout have run, just before it paints (a resize
 * observer on a marker the probe resizes in each frame), so a result built in a frame's own
 * animation callbacks counts for that frame.
 */
const PROBE = `(() => {
  const post = (fn) => globalThis.scheduler && scheduler.postTask
    ? scheduler.postTask(fn, { priority: 'user-blocking' })
    : (() => { const ch = new MessageChannel(); ch.port1.onmessage = fn; ch.port2.postMessage(0); })();
  window.__keys = []; window.__events = []; window.__results = [];
  let pending = null;
  // Outside the body, so that the observer below does not take its changes for the result.
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;visibility:hidden';
  document.documentElement.appendChild(marker);
  const beforePaint = [];
  let flips = 0, lastFrame = -1;
  new ResizeObserver(() => { for (const f of beforePaint.splice(0)) f(); }).observe(marker);
  new MutationObserver((list) => {
    if (!pending || pending.mutated) return;
    const field = pending.field;
    if (list.some((m) => !(field && field.contains(m.target)))) pending.mutated = true;
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  window.addEventListener('keydown', (e) => {
    const start = e.timeStamp;
    // The field typed in, or at least the input itself: the browser touches the input's own attributes
    // while it takes a key, and none of that is the result.
    const active = document.activeElement;
    const field = active && (active.closest('.MuiFormControl-root, label') || (active.labels && active.labels[0] && active.labels[0].parentElement) || active);
    const mine = { start, field, mutated: false, frames: 0 };
    pending = mine;
    requestAnimationFrame(() => post(() => window.__keys.push(performance.now() - start)));
    const check = () => {
      if (mine.mutated) {
        const frames = mine.frames;
        post(() => window.__results.push([performance.now() - start, frames]));
        return;
      }
      if (pending === mine && mine.frames < 30) requestAnimationFrame(tick);
    };
    const tick = (frameTime) => {
      mine.frames++;
      // Once per frame, however many keys are waiting in it.
      if (frameTime !== lastFrame) { lastFrame = frameTime; marker.style.width = ++flips % 2 ? '2px' : '1px'; }
      beforePaint.push(check);
    };
    // Mutations made before the first frame are painted by it.
    requestAnimationFrame(tick);
  }, true);
  const byId = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      byId.set(e.interactionId, Math.max(byId.get(e.interactionId) || 0, e.duration));
    }
    window.__events = [...byId.values()];
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__resetProbe = () => { window.__keys = []; window.__results = []; byId.clear(); window.__events = []; pending = null; };
})()`;

interface KeyRun {
  keys: number[];
  events: number[];
  results: [number, number][];
}

async function typeAndMeasure(page: Page, label: string, text: string, rounds: number): Promise<KeyRun> {
  const field = page.getByLabel(label).first();
  const out: KeyRun = { keys: [], events: [], results: [] };
  for (let r = 0; r < rounds; r++) {
    await field.focus();
    await field.fill('');
    // The pointer rests away from the field and every button, so no hover state redraws with a key.
    await page.mouse.move(2, PHONE.height / 2);
    await page.waitForTimeout(400);
    await page.evaluate('window.__resetProbe()');
    // A pause between keys, so that each keystroke is measured on its own. A key is held a moment, as
    // a finger does: a key's release is an input event too, and the browser draws its next frame
    // before any task after an input event, so a release landing just after the key's frame would
    // hold back the measure's closing task until the frame after.
    for (const ch of text) {
      const key = ch === ' ' ? 'Space' : ch;
      await page.keyboard.down(key);
      await page.waitForTimeout(80);
      await page.keyboard.up(key);
      await page.waitForTimeout(70);
    }
    await page.waitForTimeout(400);
    out.keys.push(...(await page.evaluate<number[]>('window.__keys')));
    out.events.push(...(await page.evaluate<number[]>('window.__events')));
    out.results.push(...(await page.evaluate<[number, number][]>('window.__results')));
  }
  return out;
}

/** A bare input on an empty page, same slowdown and probe: what the browser alone costs per key. */
async function floor(context: BrowserContext): Promise<KeyRun> {
  const bare = await context.newPage();
  const cdp = await context.newCDPSession(bare);
  await bare.setContent('<label>Bare input <input style="font-size:16px"></label>');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await bare.evaluate(PROBE);
  const run = await typeAndMeasure(bare, 'Bare input', FLOOR_TEXT, 1);
  await bare.close();
  return run;
}

/** From the click on a tab to the first painted frame that shows the new tab's body. */
const SWITCH = `(el) => new Promise((resolve) => {
  const old = document.querySelector('[data-tab-body]');
  let start = 0;
  const check = () => {
    const now = document.querySelector('[data-tab-body]');
    if (now && now !== old && now.isConnected) scheduler.postTask(() => resolve(performance.now() - start), { priority: 'user-blocking' });
    else requestAnimationFrame(check);
  };
  el.addEventListener('click', (e) => { start = e.timeStamp; requestAnimationFrame(check); }, { once: true, capture: true });
  el.click();
})`;

async function switchTo(page: Page, name: string): Promise<number> {
  const button = page.getByRole('navigation').getByRole('button', { name, exact: true });
  const handle = await button.elementHandle();
  if (!handle) throw new Error(`no tab ${name}`);
  const fn = await page.evaluateHandle(SWITCH);
  return (await fn.evaluate((f, el) => (f as unknown as (e: Element) => Promise<number>)(el), handle)) as number;
}

/**
 * From the click on a "How is this calculated?" button to the first painted frame that holds the steps
 * sheet, and how many frames that took. With `sheet` null the first frame ends the measure: what a
 * click on a plain element costs with no work behind it.
 */
const OPEN = `(el, sheet) => new Promise((resolve) => {
  let start = 0;
  let frames = 0;
  const check = () => {
    frames++;
    const s = sheet ? document.querySelector(sheet) : document.body;
    if (s && s.isConnected) scheduler.postTask(() => resolve([performance.now() - start, frames]), { priority: 'user-blocking' });
    else requestAnimationFrame(check);
  };
  el.addEventListener('click', (e) => { start = e.timeStamp; requestAnimationFrame(check); }, { once: true, capture: true });
  el.click();
})`;

async function openSteps(page: Page, selector: string, sheet: string | null): Promise<[number, number]> {
  const handle = await page.locator(selector).first().elementHandle();
  if (!handle) throw new Error(`nothing at ${selector}`);
  const fn = await page.evaluateHandle(OPEN);
  return (await fn.evaluate(
    (f, [el, sh]) => (f as unknown as (e: Element, s: string | null) => Promise<[number, number]>)(el as Element, sh as string | null),
    [handle, sheet] as const,
  )) as [number, number];
}

/** Waits until the page has fetched nothing for `quietMs` (the start-up prefetch of the other tabs). */
async function settle(page: Page, quietMs = 2500, limitMs = 30_000) {
  const t0 = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - t0 < limitMs) {
    const n = await page.evaluate<number>("performance.getEntriesByType('resource').length");
    if (n !== count) {
      count = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(250);
  }
}

/** The scripts a first visit fetches before the prefetch of the other tabs starts, by gzip size. */
async function firstLoad(context: BrowserContext, url: string, dist: string) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('navigation').waitFor();
  // The prefetch waits three seconds after the first tab is drawn; what comes before it is the first load.
  await page.waitForTimeout(700);
  const names = await page.evaluate<string[]>(
    "performance.getEntriesByType('resource').map((e) => e.name).concat(performance.getEntriesByType('navigation').map((e) => e.name))",
  );
  await page.close();
  const sizes = new Map<string, number>();
  for (const name of names) {
    const rel = new URL(name).pathname.replace('/static/numerology/', '');
    if (!/\.(m?js)$/.test(rel)) continue;
    const gz = path.join(dist, rel + '.gz');
    const file = fs.existsSync(gz) ? gz : path.join(dist, rel);
    sizes.set(rel, fs.existsSync(gz) ? fs.statSync(file).size : 0);
  }
  return sizes;
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-typing-'));
  const dist = path.join(tmp, 'dist');
  process.stdout.write('building the app… ');
  // Another build of the same project holds Vite's lock for a moment: try again a few times.
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync(path.join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
        cwd: path.join(ROOT, 'packages/app'),
        stdio: ['ignore', 'ignore', attempt < 4 ? 'ignore' : 'inherit'],
      });
      execFileSync(process.execPath, [path.join(ROOT, 'scripts/compress-dist.mjs'), dist], { stdio: 'ignore' });
      break;
    } catch (e) {
      if (attempt >= 4) throw e;
      await new Promise((r) => setTimeout(r, 5000));
    }
  }
  console.log('done');
  const app = await buildApp(loadConfig({ DATA_DIR: path.join(tmp, 'data'), PORT: '0', APP_DIST: dist }), { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}/static/numerology/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });

    const loaded = await firstLoad(context, url, dist);
    const total = [...loaded.values()].reduce((a, b) => a + b, 0);
    console.log(`\nfirst load: ${loaded.size} scripts, ${(total / 1000).toFixed(1)} kB gzip (target 130 kB)`);
    for (const [name, size] of [...loaded].sort((a, b) => b[1] - a[1])) console.log(`  ${(size / 1000).toFixed(1).padStart(6)} kB  ${name}`);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByRole('navigation').waitFor();
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(PROBE);

    console.log(`\nphone ${PHONE.width}x${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x; key press to the next painted frame`);
    const row = (what: string, r: KeyRun) =>
      console.log(`  ${what.padEnd(40)} ${String(r.keys.length).padStart(3)} keys  ${stats(r.keys)}   (event timing p50 ${ms(quantile(r.events, 0.5))})`);
    const floorBefore = await floor(context);
    row('floor, before: a bare input', floorBefore);

    const runs: [string, string, string, number, string][] = [
      ['Numbers', 'Enter mobile number', '9876543210', 4, 'Numbers, mobile number'],
      ['Numbers', 'Enter business / brand name', 'Shree Ganesh Traders', 2, 'Numbers, business name'],
      ['Remedies', 'Vehicle number', 'HR26 AB 1234', 3, 'Remedies, vehicle plate'],
      ['Remedies', 'Business name', 'Shree Ganesh Traders', 2, 'Remedies, business name'],
    ];
    const typed: KeyRun = { keys: [], events: [], results: [] };
    for (const [tab, label, text, rounds, what] of runs) {
      await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
      await page.getByLabel(label).first().waitFor();
      const r = await typeAndMeasure(page, label, text, rounds);
      typed.keys.push(...r.keys);
      typed.events.push(...r.events);
      typed.results.push(...r.results);
      row(what, r);
    }
    // For comparison: a field that writes nothing to the store, so only its own section redraws.
    await page.getByRole('navigation').getByRole('button', { name: 'Check tools', exact: true }).click();
    await page.getByLabel('Any name').first().waitFor();
    row('Check tools, any name (no store write)', await typeAndMeasure(page, 'Any name', 'Shree Ganesh Traders', 1));

    const floorAfter = await floor(context);
    row('floor, after: a bare input', floorAfter);
    const floorKeys = [...floorBefore.keys, ...floorAfter.keys];
    const base = quantile(floorKeys, 0.5);
    const above = typed.keys.map((k) => k - base);
    console.log(`\n  floor (both runs)                        ${String(floorKeys.length).padStart(3)} keys  ${stats(floorKeys)}`);
    console.log(`  Numbers and Remedies                     ${String(typed.keys.length).padStart(3)} keys  ${stats(typed.keys)}`);
    console.log(`  work above the floor's median            median ${ms(quantile(above, 0.5))}  p95 ${ms(quantile(above, 0.95))}   (targets 16 ms / 33 ms)`);
    const frames = typed.results.map((r) => r[1]);
    console.log(
      `  result painted                           ${String(typed.results.length).padStart(3)} keys  ${stats(typed.results.map((r) => r[0]))}; frames after the key: ` +
        `median ${quantile(frames, 0.5)}, p95 ${quantile(frames, 0.95)}, max ${Math.max(...frames)} (target 2)`,
    );

    console.log('\ntab switch, click to the first painted frame of the new tab (targets: median 100 ms, worst 150 ms)');
    for (const round of ['first visit', 'later visits']) {
      const times: number[] = [];
      const cells: string[] = [];
      // Start from the last tab so that every one of the eight is a real switch.
      await page.getByRole('navigation').getByRole('button', { name: 'Name & Brand', exact: true }).click();
      await page.waitForTimeout(400);
      for (const tab of TABS) {
        const tms = await switchTo(page, tab);
        times.push(tms);
        cells.push(`${tab} ${tms.toFixed(0)}`);
        await page.waitForTimeout(400);
      }
      console.log(`  ${round}: median ${ms(quantile(times, 0.5))}  worst ${ms(Math.max(...times))}`);
      console.log(`    ${cells.join(' · ')} (ms)`);
    }

    // The sheet's code is fetched while the phone is idle after start-up (or by the first open, if that
    // comes first); the first open mounts it, later opens build the steps of one number.
    console.log('\nsteps sheet, click on "?" to the first painted frame that shows it (target: at most one frame of extra work)');
    await page.getByRole('navigation').getByRole('button', { name: 'Reading', exact: true }).click();
    await page.locator('.hud-core [data-explain]').first().waitFor();
    await page.waitForTimeout(600);
    const fetched = await page.evaluate<boolean>("performance.getEntriesByType('resource').some((e) => /steps-sheet/.test(e.name))");
    const bare: number[] = [];
    for (let i = 0; i < 5; i++) {
      bare.push((await openSteps(page, '[data-tab-body] h2', null))[0]);
      await page.waitForTimeout(200);
    }
    const SHEET = '[data-testid="steps-sheet"]';
    const close = async () => {
      await page.keyboard.press('Escape');
      await page.locator(SHEET).waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
    };
    const [first, firstFrames] = await openSteps(page, '.hud-core [data-explain="life_path"]', SHEET);
    await close();
    const later: number[] = [];
    const laterFrames: number[] = [];
    for (const key of ['expression', 'life_path', 'soul_urge', 'birthday', 'personality', 'maturity']) {
      const [tms, frames] = await openSteps(page, `.hud-core [data-explain="${key}"]`, SHEET);
      later.push(tms);
      laterFrames.push(frames);
      await close();
    }
    const bareMedian = quantile(bare, 0.5);
    console.log(`  bare click (no work)  median ${ms(bareMedian)}`);
    console.log(
      `  first open (${fetched ? 'code fetched while idle; first mount' : 'fetches the code'})  ${ms(first)}, painted in frame ${firstFrames}; ${ms(first - bareMedian)} above a bare click`,
    );
    console.log(
      `  later opens  ${later.length}×  ${stats(later)}; painted in frame: median ${quantile(laterFrames, 0.5)}, max ${Math.max(...laterFrames)}; ` +
        `median ${ms(quantile(later, 0.5) - bareMedian)} above a bare click`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
