// Load test of the calculation service: the real server in its own process, autocannon on loopback,
// 100 connections for 10 seconds per target, with a bare route of the same server as the ceiling.
// BENCH_SECONDS and BENCH_CONNECTIONS override the defaults for a quick look.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 100);

const person = { dob: '1990-08-15', profession: 'business', system: 'chaldean' };
const targets: { name: string; method: 'GET' | 'POST'; path: string; body?: unknown; p99Max?: number }[] = [
  { name: 'bare route', method: 'GET', path: '/healthz' },
  { name: 'name_score', method: 'POST', path: '/api/v1/numerology/calc', body: { op: 'name_score', args: { name: 'Sample Name', ...person }, lang: 'en', pre_sunrise: false }, p99Max: 20 },
  { name: 'suggest_names', method: 'POST', path: '/api/v1/numerology/calc', body: { op: 'suggest_names', args: { name: 'Sample Name', ...person, top: 8 }, lang: 'en', pre_sunrise: false }, p99Max: 50 },
  {
    name: 'business_report',
    method: 'POST',
    path: '/api/v1/numerology/calc',
    body: { op: 'business_report', args: { name: 'Sample Traders Pvt Ltd', owner_dob: '1990-08-15', industry: 'business', start: '2015-04-01', btype: 'pvt_ltd' }, lang: 'hi', pre_sunrise: false },
  },
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

async function waitFor(url: string, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer at ${url}`);
}

const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
// The rate limit is a setting; raised here so that it does not turn the load into 429s.
const server = spawn(process.execPath, ['--import', 'tsx', 'packages/server/src/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', RATE_LIMIT_MAX: '1000000000' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
const base = `http://127.0.0.1:${port}`;

try {
  await waitFor(`${base}/healthz`, 20_000);
  console.log(`server bench: ${connections} connections, ${seconds} s per target, ${os.cpus().length} CPUs, Node ${process.version}\n`);
  const rows: { name: string; rps: number; p50: number; p99: number; errors: number; p99Max?: number }[] = [];
  for (const t of targets) {
    const opts = {
      url: base + t.path,
      method: t.method,
      connections,
      headers: t.body ? { 'content-type': 'application/json' } : {},
      body: t.body ? JSON.stringify(t.body) : undefined,
    };
    await autocannon({ ...opts, duration: 1 }); // warm-up: JIT and connection set-up
    const r = await autocannon({ ...opts, duration: seconds });
    rows.push({ name: t.name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.non2xx + r.errors + r.timeouts, p99Max: t.p99Max });
  }
  const bare = rows[0].rps;
  const pad = (s: string | number, n: number) => String(s).padStart(n);
  console.log(`${'target'.padEnd(16)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('vs bare', 9)}${pad('errors', 8)}  target`);
  for (const r of rows) {
    const goals: string[] = [];
    if (r.p99Max) goals.push(`p99 ≤ ${r.p99Max} ms: ${r.p99 <= r.p99Max ? 'met' : 'MISSED'}`);
    if (r.name === 'name_score') goals.push(`≥ 0.5 × bare: ${r.rps >= bare / 2 ? 'met' : 'MISSED'}`);
    console.log(
      `${r.name.padEnd(16)}${pad(Math.round(r.rps), 10)}${pad(r.p50, 9)}${pad(r.p99, 9)}${pad((r.rps / bare).toFixed(2), 9)}${pad(r.errors, 8)}  ${goals.join('; ')}`,
    );
  }
} finally {
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
