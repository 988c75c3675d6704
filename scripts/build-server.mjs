// Bundles the server for `npm run serve`: the server, its two pool workers and the accounts command become files in
// packages/server/dist, with the engine (TypeScript source) inside them, so that production needs
// neither tsx nor any other dev dependency. The server's npm dependencies stay outside the bundle.
import { build } from 'esbuild';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const server = fileURLToPath(new URL('../packages/server/', import.meta.url));
const pkg = JSON.parse(fs.readFileSync(`${server}package.json`, 'utf8'));
const external = Object.keys(pkg.dependencies).filter((d) => !d.startsWith('@numerology/'));

const out = `${server}dist`;
fs.rmSync(out, { recursive: true, force: true });
await build({
  // The maker's commands too, so that they run where only the production install is.
  entryPoints: {
    server: `${server}src/server.ts`,
    'calc-worker': `${server}src/calc/worker.ts`,
    'report-worker': `${server}src/report/worker.ts`,
    accounts: `${server}src/cli/accounts.ts`,
    tickets: `${server}src/cli/tickets.ts`,
    placements: `${server}src/cli/placements.ts`,
    'content-publish': `${server}src/cli/content-publish.ts`,
  },
  outdir: out,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  // Subpaths too ("fastify/types/..." are type-only, but "@fastify/x/y" would otherwise be inlined).
  external: external.flatMap((d) => [d, `${d}/*`]),
  sourcemap: true,
  logLevel: 'warning',
  // Bundled CommonJS helpers call require(); an ES module has none of its own.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
});
fs.writeFileSync(`${out}/package.json`, JSON.stringify({ type: 'module' }) + '\n');
console.log(`server bundled into ${out}`);
