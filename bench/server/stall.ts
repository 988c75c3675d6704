// Can one client stall the others? One client (one address) sends its whole budget's worth of the
// most expensive suggestion request, 50 at a time, while other clients (other addresses) score names
// and a monitor polls /healthz. The server runs with its default limits; the addresses travel in
// X-Forwarded-For, which the server trusts from loopback here as it would from its proxy.
// The attacker is a process of its own, so that its replies do not queue behind the measured ones
// in the same event loop.
import { fork } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

export interface StallResult {
  attacker: { sent: number; ok: number; refused: number; seconds: number };
  nameScore: Latency;
  healthz: Latency;
}

export interface Latency {
  n: number;
  p50: number;
  p99: number;
  errors: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function request(base: string, path: string, body: unknown, ip: string): Promise<{ status: number; ms: number }> {
  const data = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      base + path,
      {
        agent,
        method: data ? 'POST' : 'GET',
        headers: { 'x-forwarded-for': ip, ...(data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {}) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(data);
  });
}

function latency(samples: { status: number; ms: number }[]): Latency {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  const at = (q: number) => Math.round(ms[Math.min(ms.length - 1, Math.floor(q * ms.length))] * 10) / 10;
  return { n: ms.length, p50: at(0.5), p99: at(0.99), errors: samples.filter((s) => s.status !== 200).length };
}

const DOB = '1990-08-15';
// The costliest request the service accepts: a one-word business name at the length cap, 20 suggestions.
const WORST = { op: 'suggest_business', args: { name: 'Abcdefghijklmnoprstuvwy'.repeat(6).slice(0, 120), owner_dob: DOB, industry: 'business', top: 20 }, lang: 'en' };
const SCORE = { op: 'name_score', args: { name: 'Sample Name', dob: DOB, profession: 'business', system: 'chaldean' }, lang: 'en' };

/** With `budget` 0 nobody attacks: the same clients for `quietSeconds`, as the machine's baseline. */
export async function measureStall(
  base: string,
  opts: { budget: number; attackConcurrency: number; scorers: number; attackerIp: string; quietSeconds?: number },
): Promise<StallResult> {
  // The attacker's process is started first and waits for the word, so that its start-up is not measured.
  const child =
    opts.budget > 0
      ? fork(fileURLToPath(import.meta.url), ['attack', base, String(opts.budget), String(opts.attackConcurrency), opts.attackerIp], {
          execArgv: ['--import', 'tsx'],
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        })
      : null;
  const message = <T>() =>
    new Promise<T>((resolve, reject) => {
      child!.once('message', (m) => resolve(m as T));
      child!.once('exit', (code) => reject(new Error(`attacker exited with ${code}`)));
    });
  if (child) await message<'ready'>();

  let attacking = true;
  const scores: { status: number; ms: number }[] = [];
  const health: { status: number; ms: number }[] = [];
  // Many addresses, so that the scorers stay well inside their own budgets.
  let next = 0;
  const scorerIp = () => `10.1.${(next = (next + 1) % 4000) >> 8}.${next & 255}`;

  const scorer = async () => {
    while (attacking) scores.push(await request(base, '/api/v1/numerology/calc', SCORE, scorerIp()));
  };
  const monitor = async () => {
    while (attacking) {
      health.push(await request(base, '/healthz', undefined, '10.2.0.1'));
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  const background = [...Array.from({ length: opts.scorers }, scorer), monitor()];

  const started = performance.now();
  let attack = { sent: 0, ok: 0, refused: 0 };
  if (child) {
    const done = message<typeof attack>();
    child.send('go');
    attack = await done;
    child.kill();
  } else {
    await new Promise((r) => setTimeout(r, (opts.quietSeconds ?? 2) * 1000));
  }
  const seconds = (performance.now() - started) / 1000;
  attacking = false;
  await Promise.all(background);
  return { attacker: { ...attack, seconds: Math.round(seconds * 10) / 10 }, nameScore: latency(scores), healthz: latency(health) };
}

/** The attacker's process: `budget` requests, `concurrency` at a time, from one address. */
async function attack(base: string, budget: number, concurrency: number, ip: string) {
  const tally = { sent: 0, ok: 0, refused: 0 };
  const one = async () => {
    while (tally.sent < budget) {
      tally.sent++;
      const r = await request(base, '/api/v1/numerology/calc', WORST, ip);
      if (r.status === 200) tally.ok++;
      else if (r.status === 429) tally.refused++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, one));
  process.send?.(tally);
}

if (process.argv[2] === 'attack') {
  const [base, budget, concurrency, ip] = process.argv.slice(3);
  process.once('message', () => void attack(base, Number(budget), Number(concurrency), ip));
  process.send?.('ready');
}
