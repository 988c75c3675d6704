// Builds the app into a fresh folder and then switches packages/app/dist over to it in one rename,
// so that a running server, or a second start, never serves a half-written build. `dist` is a
// symbolic link to the build in use; the previous build is kept for pages that are still loading
// its files, older ones are removed.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('../packages/app/', import.meta.url));
const builds = path.join(app, '.builds');
const dist = path.join(app, 'dist');
const id = `${new Date().toISOString().replace(/[-:.]/g, '')}-${process.pid}`;
const out = path.join(builds, id);

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: app, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) {
    fs.rmSync(out, { recursive: true, force: true });
    process.exit(r.status ?? 1);
  }
};

fs.mkdirSync(builds, { recursive: true });
run('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', ...process.argv.slice(2)]);
run('node', ['../../scripts/compress-dist.mjs', out]);

// A real folder left by an older build script is moved aside once; from then on `dist` is a link.
const st = fs.lstatSync(dist, { throwIfNoEntry: false });
const previous = st?.isSymbolicLink() ? path.basename(fs.readlinkSync(dist)) : null;
if (st && !st.isSymbolicLink()) fs.renameSync(dist, path.join(builds, `old-${id}`));
const next = `${dist}.next-${process.pid}`;
fs.symlinkSync(path.join('.builds', id), next, 'dir');
fs.renameSync(next, dist);

for (const name of fs.readdirSync(builds)) {
  if (name !== id && name !== previous) fs.rmSync(path.join(builds, name), { recursive: true, force: true });
}
console.log(`app built into ${path.relative(process.cwd(), out)}; dist now points to it`);
