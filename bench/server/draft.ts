// The consultant's draft save under load: the real server in its own process (serve.ts), a signed-in
// account with one draft, and autocannon posting the whole generated report back, as the editor
// does 900 ms after each change. Run after the main server bench by `npm run bench:server`.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_DRAFT_CONNECTIONS || 20);

const here = path.dirname(fileURLToPath(import.meta.url));
const server = fork(path.join(here, 'serve.ts'), {
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, BENCH_DRAFT: '1' },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const { port, token } = await new Promise<{ port: number; token: string }>((resolve, reject) => {
  server.once('message', (m) => resolve(m as { port: number; token: string }));
  server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});
const base = `http://127.0.0.1:${port}`;

try {
  const auth = { authorization: `Bearer ${token}` };
  const made = await fetch(`${base}/numerology/pdf`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'name=Asha+Verma&dob=1990-08-15&edit=1&lang=hi',
  });
  const { draft } = (await made.json()) as {
    draft: { token: string; title: string; subtitle: string; blocks: unknown[] };
  };
  const body = JSON.stringify({
    title: draft.title,
    subtitle: draft.subtitle,
    blocks: draft.blocks,
    acharya: 'Bench',
    note: 'A note.',
  });
  const opts = {
    url: `${base}/api/v1/acharya/drafts/${draft.token}`,
    method: 'POST' as const,
    connections,
    headers: { ...auth, 'content-type': 'application/json' },
    body,
  };
  await autocannon({ ...opts, duration: 1 });
  const r = await autocannon({ ...opts, duration: seconds });
  console.log(
    `draft save (${(Buffer.byteLength(body) / 1024).toFixed(0)} kB body, ${draft.blocks.length} blocks, ${connections} connections, ${seconds} s): ` +
      `${Math.round(r.requests.average)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, errors ${r.non2xx + r.errors + r.timeouts}`,
  );
} finally {
  server.kill('SIGTERM');
}
