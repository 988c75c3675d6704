// Typing and tab-switch latency of the built app in the system Chromium, at phone size with the CPU
// slowed fourfold. Run with `npm run bench:typing`. Prints figures only; nothing here asserts a target
// (per keystroke: median 16 ms, 95th percentile 33 ms; a tab switch: 100 ms).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../../packages/server/src/app';
import { loadConfig } from '../../packages/server/src/config';
import { chromiumPath } from '../../packages/app/e2e/chromium-path';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PHONE = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const TABS = ['Reading', 'Lo Shu', 'Numbers', 'Compatibility', 'Forecast', 'Remedies', 'Learn', 'Check tools'];


const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] : NaN;
};
const ms = (v: number) => `${v.toFixed(1)} ms`;

// In-page code is passed as text: the TypeScript runner would wrap named functions in a helper that
// does not exist in the page.

/**
 * Every keydown records the time from the event to the first frame painted after it: a
 * requestAnimationFrame callback, then a task, which runs once that frame is out.
 */
const PROBE = `(() => {
  window.__keys = [];
  window.addEventListener('keydown', (e) => {
    const start = e.timeStamp;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__keys.push(performance.now() - start);
      ch.port2.postMessage(0);
    });
  }, true);
})()`;

const installProbe = (page: Page) => page.evaluate(PROBE);

async function typeAndMeasure(page: Page, label: string, text: string): Promise<number[]> {
  const field = page.getByLabel(label).first();
  await field.click();
  await field.fill('');
  await page.waitForTimeout(300);
  await page.evaluate('window.__keys = []');
  // A pause between keys, so that each keystroke is measured on its own.
  for (const ch of text) {
    await page.keyboard.press(ch === ' ' ? 'Space' : ch);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  return page.evaluate<number[]>('window.__keys');
}

/** From the click on a tab to the first painted frame that shows the new tab's body. */
const SWITCH = `(el) => new Promise((resolve) => {
  const old = document.querySelector('[data-tab-body]');
  let start = 0;
  const check = () => {
    const now = document.querySelector('[data-tab-body]');
    if (now && now !== old && now.isConnected) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - start);
      ch.port2.postMessage(0);
    } else requestAnimationFrame(check);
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
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/static/numerology/`);
    await page.getByRole('navigation').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await installProbe(page);

    console.log(`\nphone ${PHONE.width}x${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x; key press to next painted frame`);
    const runs: [string, string, string, string][] = [
      ['Numbers', 'Enter mobile number', '9876543210', 'ten-digit mobile number'],
      ['Remedies', 'Vehicle number', 'HR26 AB 1234', 'vehicle plate'],
      ['Remedies', 'Business name', 'Shree Ganesh Traders', 'business name'],
      // For comparison: a field that writes nothing to the store, so only its own section redraws.
      ['Check tools', 'Any name', 'Shree Ganesh Traders', 'any name (no store write)'],
    ];
    const all: number[] = [];
    for (const [tab, label, text, what] of runs) {
      const counted = tab !== 'Check tools';
      await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
      await page.getByLabel(label).first().waitFor();
      // Twice over, for enough samples to make the percentiles mean something.
      const keys = [...(await typeAndMeasure(page, label, text)), ...(await typeAndMeasure(page, label, text))];
      if (counted) all.push(...keys);
      console.log(
        `  ${(tab + ', ' + what).padEnd(44)} ${String(keys.length).padStart(3)} keys  median ${ms(quantile(keys, 0.5))}  p95 ${ms(quantile(keys, 0.95))}  max ${ms(Math.max(...keys))}`,
      );
    }
    // The floor of this machine and browser: a bare input on an empty page, same slowdown and probe.
    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    await bare.setContent('<label>Bare input <input style="font-size:16px"></label>');
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await installProbe(bare);
    const floor = await typeAndMeasure(bare, 'Bare input', 'Shree Ganesh Traders');
    await bare.close();
    console.log(
      `  ${'floor: a bare input on an empty page'.padEnd(44)} ${String(floor.length).padStart(3)} keys  median ${ms(quantile(floor, 0.5))}  p95 ${ms(quantile(floor, 0.95))}  max ${ms(Math.max(...floor))}`,
    );
    console.log(`  ${'Numbers and Remedies together'.padEnd(44)} ${String(all.length).padStart(3)} keys  median ${ms(quantile(all, 0.5))}  p95 ${ms(quantile(all, 0.95))}   (targets 16 ms / 33 ms)`);

    console.log('\ntab switch, click to the first painted frame of the new tab (target 100 ms)');
    for (const round of ['first visit (loads the tab code)', 'later visits']) {
      const times: number[] = [];
      const row: string[] = [];
      // Start from the last tab so that every one of the eight is a real switch.
      await page.getByRole('navigation').getByRole('button', { name: 'Name & Brand', exact: true }).click();
      await page.waitForTimeout(300);
      for (const tab of TABS) {
        const tms = await switchTo(page, tab);
        times.push(tms);
        row.push(`${tab} ${tms.toFixed(0)}`);
        await page.waitForTimeout(250);
      }
      console.log(`  ${round}: median ${ms(quantile(times, 0.5))}  max ${ms(Math.max(...times))}`);
      console.log(`    ${row.join(' · ')} (ms)`);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
