// One command on a fresh clone: install if needed, build the app, serve it. It says what it is doing
// and ends with the address to open. With LOG_LEVEL or NODE_ENV=production set, the server's JSON
// log goes to standard output as it is, for machines, and these progress lines go to standard error.
import { existsSync } from 'node:fs';
import os from 'node:os';
import { spawn, spawnSync } from 'node:child_process';

const machine = Boolean(process.env.LOG_LEVEL) || process.env.NODE_ENV === 'production';
const say = (line) => (machine ? process.stderr : process.stdout).write(`${line}\n`);
const win = process.platform === 'win32';

const run = (what, cmd, args) => {
  say(what);
  const r = spawnSync(cmd, args, { stdio: machine ? ['ignore', process.stderr, 'inherit'] : 'inherit', shell: win });
  if (r.status !== 0) {
    say(`Failed: ${cmd} ${args.join(' ')} (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
};

if (!existsSync('node_modules/.package-lock.json') || !existsSync('node_modules/fastify')) {
  run('Installing dependencies with npm ci (the first time takes a few minutes)…', 'npm', ['ci', '--no-audit', '--no-fund']);
}
run('Building the app (about half a minute)…', 'npm', ['run', 'build', '-w', '@numerology/app', '--silent', '--', '--logLevel', 'warn']);

// The address as the server reads it; a server listening on every interface is opened by this machine's address.
const port = process.env.PORT || '8080';
let host = process.env.HOST || '127.0.0.1';
if (host === '0.0.0.0' || host === '::') {
  const lan = Object.values(os.networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal);
  host = lan ? lan.address : '127.0.0.1';
}
if (host.includes(':')) host = `[${host}]`;
const url = `http://${host}:${port}/static/numerology/`;

say('Starting the server…');
const env = { ...process.env };
// Without a log level asked for, the log shows only warnings and errors; the address line says the rest.
if (!machine) env.LOG_LEVEL = 'warn';
const server = spawn('npx', ['tsx', 'packages/server/src/server.ts'], { stdio: 'inherit', env, shell: win });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// Ready when the health check answers; then the one line to open.
const health = `http://${host}:${port}/healthz`;
for (let i = 0; i < 600; i++) {
  try {
    if ((await fetch(health)).ok) {
      say(`Open ${url}`);
      break;
    }
  } catch {
    // not listening yet
  }
  await new Promise((r) => setTimeout(r, 200));
}
