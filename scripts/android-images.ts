/*
 * Makes the installed app's pictures and commits nothing by itself: the launcher shortcuts' icons
 * (packages/app/public/icons/shortcut-<tab>.png) and the install sheet's screenshots of the real app
 * (packages/app/public/screenshots/), for a phone and a tablet.
 *
 *   npm run build && npm run images:android
 *
 * Re-run it when the look of the app changes, and commit the files it writes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { buildApp } from '../packages/server/src/app';
import { loadConfig } from '../packages/server/src/config';
import { chromiumPath } from '../packages/app/e2e/chromium-path';
import { SCREENSHOTS, SHORTCUTS } from '../packages/app/src/app/web-manifest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(root, 'packages/app/public');

// The tab icons of the shell, as their outlines.
const ICONS: Record<(typeof SHORTCUTS)[number]['tab'], string> = {
  reading: 'AutoAwesomeRounded',
  forecast: 'CalendarMonthRounded',
  remedies: 'HealingRounded',
  tools: 'FactCheckRounded',
};

function iconPaths(name: string): string[] {
  const src = fs.readFileSync(path.join(root, 'node_modules/@mui/icons-material', `${name}.js`), 'utf8');
  const paths = [...src.matchAll(/\bd: "([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no outline in ${name}`);
  return paths;
}

// The app icon's dark tile and violet accent, with the tab's icon on it.
function shortcutSvg(paths: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="192" height="192">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1A1030"/><stop offset="1" stop-color="#070A12"/></linearGradient></defs>
<rect width="192" height="192" rx="42" fill="url(#bg)"/>
<circle cx="96" cy="96" r="70" fill="none" stroke="#B46BFF" stroke-opacity="0.35" stroke-width="3"/>
<g transform="translate(44 44) scale(4.333)" fill="#B46BFF">${paths.map((d) => `<path d="${d}"/>`).join('')}</g>
</svg>`;
}

async function shortcutIcons(browser: Browser) {
  const page = await browser.newPage({ viewport: { width: 192, height: 192 } });
  for (const s of SHORTCUTS) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${shortcutSvg(iconPaths(ICONS[s.tab]))}</body></html>`);
    const file = path.join(publicDir, 'icons', `shortcut-${s.tab}.png`);
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`wrote ${path.relative(root, file)}`);
  }
  await page.close();
}

const TAB_OF: Record<(typeof SCREENSHOTS)[number]['file'], string | null> = {
  'phone-reading.png': null,
  'phone-loshu.png': 'Lo Shu',
  'tablet-reading.png': null,
  'tablet-forecast.png': 'Forecast',
};

async function screenshots(browser: Browser, base: string) {
  fs.mkdirSync(path.join(publicDir, 'screenshots'), { recursive: true });
  for (const s of SCREENSHOTS) {
    // A phone draws at twice the pixels; the tablet's picture is its window as it is.
    const scale = s.form === 'narrow' ? 2 : 1;
    const context = await browser.newContext({ viewport: { width: s.width / scale, height: s.height / scale }, deviceScaleFactor: scale, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${base}/static/numerology/`);
    await page.getByRole('button', { name: 'Toggle theme' }).waitFor();
    const tab = TAB_OF[s.file];
    if (tab) await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
    await page.getByTestId('person-name').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Let the first screen settle (fonts, the lazily loaded tab) before the picture is taken.
    await page.waitForTimeout(800);
    const file = path.join(publicDir, 'screenshots', s.file);
    await page.screenshot({ path: file });
    console.log(`wrote ${path.relative(root, file)}`);
    await context.close();
  }
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'num-images-'));
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, PORT: '0' }), { logger: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    await shortcutIcons(browser);
    await screenshots(browser, `http://127.0.0.1:${port}`);
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
