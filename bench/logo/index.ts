// The logo painter in the system Chromium with the CPU slowed fourfold: the time to draw one logo
// description on a canvas, and to export it as a 3200-pixel PNG. Run with `npm run bench:logo`.
// Prints figures only (targets: a draw's median 4 ms, the export 1 s).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buildApp } from '../../packages/server/src/app';
import { loadConfig } from '../../packages/server/src/config';
import { chromiumPath } from '../../packages/app/e2e/chromium-path';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CPU_SLOWDOWN = 4;
const DRAWS = 200;
const EXPORTS = 5;

/**
 * Nearest rank on a sorted copy, so the caller's order survives. For 200 draws, q = 0.95 gives
 * ceil(190) - 1 = 189, the 190th smallest; for 5 exports, q = 0.5 gives index 2, the middle one. q
 * must be above 0, and an empty list gives NaN.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] : NaN;
};
const ms = (v: number) => `${v.toFixed(2)} ms`;

// The page is written here rather than kept as a source file: it only exposes the app's own painter.
const PAGE_HTML = '<!doctype html><html><body><canvas id="c"></canvas><script type="module" src="./page.ts"></script></body></html>';
/**
 * window.__logo is assigned last, after the fonts are registered, so main() can take its presence
 * as the sign that the module has run. The '#' imports resolve through the alias given to the
 * build.
 */
const PAGE_TS = `
import { LogoPainter, loadFontsOf, renderLogoPng } from '#/widgets/logo-view';
import { registerLogoFonts } from '#/theme/logo-fonts';
registerLogoFonts();
window.__logo = { LogoPainter, loadFontsOf, renderLogoPng };
`;

/** Real descriptions from the calculation service: the versions of the first design of a plan. */
async function descriptions(): Promise<Record<string, Record<string, unknown>>> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-logo-data-'));
  // Requests go in through inject(), so this app never listens on a port, and its data lives in a
  // throwaway directory.
  const app = await buildApp(loadConfig({ DATA_DIR: tmp, PORT: '0' }), { logger: false });
  try {
    const calc = async (op: string, args: Record<string, unknown>) => {
      const r = await app.inject({ method: 'POST', url: '/api/v1/numerology/calc', payload: { op, args, lang: 'en', pre_sunrise: false } });
      const body = r.json() as { ok: boolean; result: Record<string, unknown>; error?: string };
      // A refused calculation stops the bench here with the operation's name, instead of failing
      // later on a missing field.
      if (!body.ok) throw new Error(`${op}: ${body.error}`);
      return body.result;
    };
    const owner = { owner_dob: '1990-08-15', owner_name: 'Asha Verma', trade: 'grocery' };
    const plan = await calc('brand_logo', { ...owner, name: 'Shree Ganesh Traders', tagline: 'Fresh · Daily needs', hindi: 'श्री गणेश ट्रेडर्स', feel: '' });
    const concepts = plan.concepts as { design: unknown }[];
    // The versions are derived from a design in the plan's answer, so brand_logo has to run before
    // brand_versions.
    const v = await calc('brand_versions', { design: concepts[0]!.design });
    return v.versions as Record<string, Record<string, unknown>>;
  } finally {
    // The app is closed before its data directory is deleted, so that it is not still using the
    // files.
    await app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-logo-'));
  const src = path.join(tmp, 'src');
  const out = path.join(tmp, 'dist');
  fs.mkdirSync(src);
  fs.writeFileSync(path.join(src, 'index.html'), PAGE_HTML);
  fs.writeFileSync(path.join(src, 'page.ts'), PAGE_TS);
  process.stdout.write('building the painter… ');
  // configFile: false keeps Vite from picking up a config of its own accord, so everything the
  // page needs is stated here. The output lies outside the root, a case in which Vite empties the
  // folder only when emptyOutDir is set.
  await build({
    configFile: false,
    root: src,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: { '#': path.join(ROOT, 'packages/app/src') } },
    build: { outDir: out, emptyOutDir: true },
  });
  console.log('done');
  const versions = await descriptions();

  // A plain static server: the page's fonts must come over HTTP, as they do in the app.
  const server = http.createServer((req, res) => {
    // Only the path of the URL counts: a query is dropped and percent escapes are decoded before
    // the lookup on disk.
    const file = path.join(out, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // The root path joins to the output folder itself, a directory, and so gets index.html. A path
    // with no file behind it gets the same page with status 200, so a missing asset shows up as
    // HTML and not as a 404.
    if (!file.startsWith(out) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(out, 'index.html');
      res.writeHead(200, { 'content-type': 'text/html' }).end(fs.readFileSync(index));
      return;
    }
    // The script type matters: browsers refuse to run a module script that is not served with a
    // JavaScript type.
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.woff2') ? 'font/woff2' : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type }).end(fs.readFileSync(file));
  });
  // Port 0 lets the system choose a free port, which is read back from address() once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction('!!window.__logo');
    // Fonts for all versions are loaded before the first draw, so no timing includes a download.
    // evaluate() waits for the promise that this expression yields.
    await page.evaluate(`Promise.all(Object.values(${JSON.stringify(versions)}).map((s) => window.__logo.loadFontsOf(s)))`);
    // The slowdown starts only now, so page start and font loading run at full speed; it then
    // stays on for both the draws and the exports.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.log(`\nChromium, CPU slowed ${CPU_SLOWDOWN}x, phone at 2.625 device pixels per CSS pixel`);
    console.log(`one description drawn ${DRAWS} times, at the width the editor shows it on this phone`);
    // The floor: a description of one filled rectangle over the whole canvas.
    const floor = { w: 300, h: 100, items: [{ t: 'rect', x: 0, y: 0, w: 300, h: 100, fill: '#1565C0' }] };
    // Widths are CSS pixels and the height follows the description's proportions. The 300 by 100
    // floor at width 372 is 124 high, which at 2.625 device pixels gives a canvas of 977 by 326.
    for (const [key, width] of [['positive', 372], ['board', 372], ['icon', 120], ['floor', 372]] as const) {
      const spec = key === 'floor' ? floor : versions[key];
      // A design without one of these versions loses that row; the others are still measured.
      if (!spec) continue;
      // Each draw is timed twice: the painter's calls, and those calls plus the raster, forced by
      // reading one pixel back.
      const times = await page.evaluate<{ calls: number[]; raster: number[] }>(`(() => {
        const spec = ${JSON.stringify(spec)};
        const cv = document.getElementById('c');
        const dpr = window.devicePixelRatio;
        const w = ${width}, h = w * spec.h / spec.w;
        cv.width = Math.round(w * dpr); cv.height = Math.round(h * dpr);
        const ctx = cv.getContext('2d');
        const calls = [], raster = [];
        for (let i = 0; i < ${DRAWS}; i++) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, cv.width, cv.height);
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          const t0 = performance.now();
          new window.__logo.LogoPainter(spec).paint(ctx, w, h);
          const t1 = performance.now();
          ctx.getImageData(0, 0, 1, 1);
          const t2 = performance.now();
          calls.push(t1 - t0); raster.push(t2 - t0);
        }
        return { calls, raster };
      })()`);
      // Both timings start at the same moment, so the raster figure already contains the painter's
      // calls: the two must not be added, and their difference is the cost of the forced raster.
      const items = Array.isArray(spec.items) ? spec.items.length : 0;
      console.log(
        `  ${key.padEnd(9)} ${String(width).padStart(3)} px  ${String(items).padStart(2)} items   painter median ${ms(quantile(times.calls, 0.5))}  p95 ${ms(quantile(times.calls, 0.95))}` +
          `   with raster median ${ms(quantile(times.raster, 0.5))}  p95 ${ms(quantile(times.raster, 0.95))}`,
      );
    }

    console.log(`\nexport of the board as a 3200-pixel PNG (drawn afresh at that size, then encoded), ${EXPORTS} runs`);
    // The PNG stays in the page and only three numbers per run come back. The width is read from
    // the file itself: 8 signature bytes, 4 of chunk length and 4 of chunk type put it at byte 16,
    // big-endian, which is getUint32's default.
    const exports = await page.evaluate<{ ms: number; bytes: number; width: number }[]>(`(async () => {
      const spec = ${JSON.stringify(versions.board)};
      const runs = [];
      for (let i = 0; i < ${EXPORTS}; i++) {
        const t0 = performance.now();
        const png = await window.__logo.renderLogoPng(spec, 3200);
        const t = performance.now() - t0;
        const width = new DataView(png.buffer, png.byteOffset).getUint32(16);
        runs.push({ ms: t, bytes: png.length, width });
      }
      return runs;
    })()`);
    const times = exports.map((e) => e.ms);
    // Each run exports the same description at the same size, so one run is enough for the width
    // and file size.
    const last = exports[exports.length - 1]!;
    console.log(`  median ${ms(quantile(times, 0.5))}  max ${ms(Math.max(...times))}  (${last.width} px wide, ${(last.bytes / 1024).toFixed(0)} KiB)`);
    await context.close();
  } finally {
    // The browser goes first, which ends its connections to the server; the folder that the server
    // reads from is deleted last.
    await browser.close();
    server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
