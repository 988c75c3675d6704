// Screenshots of the first eight tabs (phone and tablet, dark and light, every screenful of each; Compatibility
// without and with a second person), and a pixel comparison of two such sets: the proof that a speed change left the
// look alone.
//   npx tsx bench/typing/look.ts shoot <out-dir> [built-dist]   (builds the app when no dist is given)
//   npx tsx bench/typing/look.ts compare <dir-a> <dir-b>
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildApp } from '../../packages/server/src/app';
import { loadConfig } from '../../packages/server/src/config';
import { chromiumPath } from '../../packages/app/e2e/chromium-path';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SIZES = { phone: { width: 412, height: 915 }, tablet: { width: 1280, height: 800 } };
const TABS = ['Reading', 'Lo Shu', 'Numbers', 'Compatibility', 'Forecast', 'Remedies', 'Learn', 'Check tools'];

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

async function still(page: Page) {
  await page.mouse.move(1, 1);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Ripples, the theme's colour transition and the sections built after the first frame settle.
  await page.waitForTimeout(1200);
}

/** The page loaded afresh once what was typed is saved: what the fields' editing left behind settles differently each time. */
async function reopen(page: Page) {
  await page.waitForTimeout(500);
  await page.reload();
  await page.getByRole('navigation').waitFor();
}

async function shootTab(page: Page, out: string, name: string, file = name) {
  await tab(page, name);
  await page.locator('[data-tab-body]').first().waitFor();
  await still(page);
  const body = page.locator('[data-tab-body]').first();
  const { height, client } = await body.evaluate((el) => ({ height: el.scrollHeight, client: el.clientHeight }));
  for (let i = 0, y = 0; y < height; i++, y += client) {
    await body.evaluate((el, top) => el.scrollTo(0, top), y);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${out}-${file.toLowerCase().replaceAll(' ', '-')}-${i}.png`, animations: 'disabled' });
  }
}

async function shoot(browser: Browser, base: string, outDir: string) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [size, viewport] of Object.entries(SIZES)) {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(base);
    await page.getByRole('navigation').waitFor();
    // Results on screen: the fields are filled once; the store keeps them for every later visit.
    await tab(page, 'Numbers');
    await page.getByLabel('Enter mobile number').fill('9876543210');
    await page.getByLabel('Enter business / brand name').fill('Shree Ganesh Traders');
    await tab(page, 'Remedies');
    await page.getByLabel('Vehicle number').fill('HR26 AB 1234');
    await page.getByLabel('Business name').fill('Shree Ganesh Traders');
    await reopen(page);
    for (const mode of ['dark', 'light']) {
      if (mode === 'light') await page.getByRole('button', { name: 'Toggle theme' }).click();
      for (const name of TABS) await shootTab(page, path.join(outDir, `${size}-${mode}`), name);
    }
    // Compatibility's results, in light (where the loop ended) and then dark.
    await tab(page, 'Compatibility');
    await page.locator('input[type="date"]').fill('1992-11-22');
    await page.getByLabel('Full name').fill('Ravi Kumar');
    // Shot from a fresh page, as the others are.
    await reopen(page);
    await shootTab(page, path.join(outDir, `${size}-light`), 'Compatibility', 'Compatibility pair');
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await shootTab(page, path.join(outDir, `${size}-dark`), 'Compatibility', 'Compatibility pair');
    await context.close();
  }
}

// Passed as text: the TypeScript runner would wrap the helpers in a function the page does not have.
const PIXEL_DIFF = `async ([x, y]) => {
  const load = async (src) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + src;
    await img.decode();
    const c = new OffscreenCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height);
  };
  const [ia, ib] = [await load(x), await load(y)];
  if (ia.width !== ib.width || ia.height !== ib.height) return 'sizes differ';
  let n = 0, x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
  for (let i = 0; i < ia.data.length; i += 4) {
    if (ia.data[i] !== ib.data[i] || ia.data[i + 1] !== ib.data[i + 1] || ia.data[i + 2] !== ib.data[i + 2] || ia.data[i + 3] !== ib.data[i + 3]) {
      n++;
      const x = (i / 4) % ia.width, y = Math.floor(i / 4 / ia.width);
      x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
    }
  }
  return n ? n + ' pixels differ, within x ' + x0 + '-' + x1 + ', y ' + y0 + '-' + y1 : '';
}`;

async function compare(browser: Browser, a: string, b: string): Promise<number> {
  const page = await browser.newPage();
  const names = [...new Set([...fs.readdirSync(a), ...fs.readdirSync(b)].filter((n) => n.endsWith('.png')))].sort();
  let bad = 0;
  for (const name of names) {
    const [pa, pb] = [path.join(a, name), path.join(b, name)];
    if (!fs.existsSync(pa) || !fs.existsSync(pb)) {
      console.log(`  ${name}: only in ${fs.existsSync(pa) ? a : b}`);
      bad++;
      continue;
    }
    const [da, db] = [fs.readFileSync(pa), fs.readFileSync(pb)];
    if (da.equals(db)) continue;
    // Different bytes may still be the same picture: count the pixels that differ.
    const fn = await page.evaluateHandle(PIXEL_DIFF);
    const diff = (await fn.evaluate((f, pair) => (f as unknown as (p: string[]) => Promise<string>)(pair), [da.toString('base64'), db.toString('base64')])) as string;
    if (diff) {
      console.log(`  ${name}: ${diff}`);
      bad++;
    }
  }
  console.log(`${names.length} screenshots compared, ${bad} differ`);
  return bad;
}

async function main() {
  const [cmd, one, two] = process.argv.slice(2);
  if (!(cmd === 'shoot' && one) && !(cmd === 'compare' && one && two)) {
    console.error('usage: look.ts shoot <out-dir> [dist] | look.ts compare <dir-a> <dir-b>');
    process.exit(2);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--font-render-hinting=none'] });
  try {
    if (cmd === 'compare') {
      process.exitCode = (await compare(browser, one, two)) ? 1 : 0;
      return;
    }
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'look-'));
    let dist = two;
    if (!dist) {
      dist = path.join(tmp, 'dist');
      execFileSync(path.join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
        cwd: path.join(ROOT, 'packages/app'),
        stdio: 'inherit',
      });
    }
    const app = await buildApp(loadConfig({ DATA_DIR: path.join(tmp, 'data'), PORT: '0', APP_DIST: path.resolve(dist) }), { logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    try {
      await shoot(browser, `http://127.0.0.1:${port}/static/numerology/`, one);
    } finally {
      await app.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
  }
}

await main();
