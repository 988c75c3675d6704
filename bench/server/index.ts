// Load test of the calculation service: the real server in its own process (serve.ts), autocannon
// on loopback from worker threads, 100 connections for 10 seconds per target. The ceiling is a bare
// POST route of the same server: it reads the same JSON body and passes the same rate-limit hook,
// then answers at once; GET /healthz is shown as well.
// Login is measured with fewer connections: each attempt is one argon2id hash, at most a few run at
// once and a bounded queue waits, so 100 connections would mostly measure the queue's "busy" answers.
// Then the stall check (stall.ts), against a second server with the default limits.
// Each section starts its own server with its own settings: a new section is one more function in
// `sections`. BENCH_SECONDS, BENCH_CONNECTIONS and BENCH_WORKERS override the defaults for a quick look.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { hashPassword, verifyPassword } from '../../packages/server/src/accounts/passwords';
import { BENCH_LOGIN } from './login';
import { measureStall } from './stall';

const workers = Number(process.env.BENCH_WORKERS || 4);
const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 100);

const person = { dob: '1990-08-15', profession: 'business', system: 'chaldean' };
const targets: { name: string; method: 'GET' | 'POST'; path: string; body?: unknown; p99Max?: number; connections?: number }[] = [
  { name: 'bare route', method: 'POST', path: '/bench/bare', body: { op: 'name_score', args: { name: 'Sample Name', ...person }, lang: 'en', pre_sunrise: false } },
  { name: 'GET /healthz', method: 'GET', path: '/healthz' },
  { name: 'name_score', method: 'POST', path: '/api/v1/numerology/calc', body: { op: 'name_score', args: { name: 'Sample Name', ...person }, lang: 'en', pre_sunrise: false }, p99Max: 20 },
  { name: 'suggest_names', method: 'POST', path: '/api/v1/numerology/calc', body: { op: 'suggest_names', args: { name: 'Sample Name', ...person, top: 8 }, lang: 'en', pre_sunrise: false }, p99Max: 50 },
  {
    name: 'business_report',
    method: 'POST',
    path: '/api/v1/numerology/calc',
    body: { op: 'business_report', args: { name: 'Sample Traders Pvt Ltd', owner_dob: '1990-08-15', industry: 'business', start: '2015-04-01', btype: 'pvt_ltd' }, lang: 'hi', pre_sunrise: false },
  },
  { name: 'login', method: 'POST', path: '/api/v1/apps/login', body: BENCH_LOGIN, connections: 8 },
  // The brand studio: five candidate names, an idea search and a logo plan with its six designs.
  ...brandTargets(),
];

function brandTargets() {
  const owner = { owner_dob: '1990-08-15', owner_name: 'Asha Sharma', trade: 'grocery' };
  const calc = (op: string, args: object) => ({ op, args: { ...owner, ...args }, lang: 'hi', pre_sunrise: false });
  return [
    { name: 'brand_decide', method: 'POST' as const, path: '/api/v1/numerology/calc', p99Max: 50, body: calc('brand_decide', { names: ['Sharma Kirana Store', 'FreshMart', 'Annapurna', 'Daily Needs Pvt Ltd', 'Shree Ganesh'], btype: 'proprietorship', mode: 'balanced' }) },
    { name: 'brand_suggest', method: 'POST' as const, path: '/api/v1/numerology/calc', p99Max: 50, body: calc('brand_suggest', { seeds: 'fresh, daily, green, home', starts: '' }) },
    { name: 'brand_logo', method: 'POST' as const, path: '/api/v1/numerology/calc', p99Max: 50, body: calc('brand_logo', { name: 'Sharma Kirana', tagline: 'Fresh · Daily needs', hindi: 'शर्मा किराना', feel: '' }) },
  ];
}

// The cost of one sign-in attempt, measured in this process: one argon2id verification.
async function loginCost(): Promise<string> {
  const phc = await hashPassword(BENCH_LOGIN.password);
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    await verifyPassword(phc, BENCH_LOGIN.password);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = (times[9] + times[10]) / 2;
  return (
    `login cost: one argon2id verification (19 MiB, 2 passes, 1 lane) per attempt, median ${median.toFixed(1)} ms of one core;\n` +
    `  at most 4 at once (76 MiB) and 64 queued, beyond that an instant 503; per address 30 attempts a minute,\n` +
    `  and a login or address over its failed sign-ins (5 / 20 in 15 min) gets 429 before any hashing.`
  );
}

const here = path.dirname(fileURLToPath(import.meta.url));
const pad = (s: string | number, n: number) => String(s).padStart(n);

/** Runs `body` against a fresh server process started with these settings, then stops it. */
async function withServer(env: Record<string, string>, body: (base: string) => Promise<void>): Promise<void> {
  const server = fork(path.join(here, 'serve.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('message', (m) => resolve((m as { port: number }).port));
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  try {
    await body(`http://127.0.0.1:${port}`);
  } finally {
    server.kill('SIGTERM');
  }
}

// The rate limit is a setting; raised here so that it does not turn the load into 429s.
async function throughput() {
  await withServer({ RATE_LIMIT_MAX: '1000000000' }, async (base) => {
    const rows: { name: string; rps: number; p50: number; p99: number; errors: number; p99Max?: number }[] = [];
    for (const t of targets) {
      const opts = {
        url: base + t.path,
        method: t.method,
        connections: t.connections ?? connections,
        workers: Math.min(workers, t.connections ?? connections),
        headers: t.body ? { 'content-type': 'application/json' } : {},
        body: t.body ? JSON.stringify(t.body) : undefined,
      };
      await autocannon({ ...opts, duration: 1 }); // warm-up: JIT and connection set-up
      const r = await autocannon({ ...opts, duration: seconds });
      rows.push({ name: t.name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.non2xx + r.errors + r.timeouts, p99Max: t.p99Max });
    }
    console.log(await loginCost());
    console.log('');
    const bare = rows[0].rps;
    console.log(`${'target'.padEnd(16)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('vs bare', 9)}${pad('errors', 8)}  target`);
    for (const r of rows) {
      const goals: string[] = [];
      if (r.p99Max) goals.push(`p99 ≤ ${r.p99Max} ms: ${r.p99 <= r.p99Max ? 'met' : 'MISSED'}`);
      if (r.name === 'name_score') goals.push(`≥ 0.5 × bare: ${r.rps >= bare / 2 ? 'met' : 'MISSED'}`);
      console.log(
        `${r.name.padEnd(16)}${pad(Math.round(r.rps), 10)}${pad(r.p50, 9)}${pad(r.p99, 9)}${pad((r.rps / bare).toFixed(2), 9)}${pad(r.errors, 8)}  ${goals.join('; ')}`,
      );
    }
  });
}

// Default limits; client addresses from X-Forwarded-For, trusted from loopback as from a proxy.
async function stall() {
  const budget = 600; // the default RATE_LIMIT_MAX, sent as that many requests
  await withServer({ TRUST_PROXY: '1' }, async (base) => {
    // Warm-up: the pool's threads and the JIT, from an address of its own.
    await measureStall(base, { budget: 600, attackConcurrency: 50, scorers: 2, attackerIp: '198.51.100.1' });
    const r = await measureStall(base, { budget, attackConcurrency: 50, scorers: 10, attackerIp: '198.51.100.66' });
    // The same clients without the attacker, for as long: what this machine gives when nobody stalls it.
    const quiet = await measureStall(base, { budget: 0, attackConcurrency: 0, scorers: 10, attackerIp: '', quietSeconds: Math.max(1, r.attacker.seconds) });
    console.log(`\nstall: one client sends ${r.attacker.sent} of the worst suggestion requests, 50 at a time (${r.attacker.ok} answered, ${r.attacker.refused} refused with 429, ${r.attacker.seconds} s);`);
    console.log('meanwhile 10 other clients score names and a monitor polls /healthz ("quiet": the same without the attacker)');
    console.log(`${'target'.padEnd(22)}${pad('requests', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('errors', 8)}  target`);
    for (const [name, l, max] of [
      ['name_score', r.nameScore, 25],
      ['GET /healthz', r.healthz, 10],
      ['name_score, quiet', quiet.nameScore, 0],
      ['GET /healthz, quiet', quiet.healthz, 0],
    ] as const) {
      const goal = max ? `p99 ≤ ${max} ms: ${l.p99 <= max ? 'met' : 'MISSED'}` : '';
      console.log(`${name.padEnd(22)}${pad(l.n, 10)}${pad(l.p50, 9)}${pad(l.p99, 9)}${pad(l.errors, 8)}  ${goal}`);
    }
  });
}

const sections = [throughput, stall].filter((f) => !process.env.BENCH_ONLY || f.name === process.env.BENCH_ONLY);

console.log(`server bench: ${connections} connections, ${seconds} s per target, ${workers} client threads, ${os.cpus().length} CPUs, Node ${process.version}\n`);
for (const section of sections) await section();
