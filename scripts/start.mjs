// One command on a fresh clone: install if needed, build the app, serve it.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.package-lock.json') || !existsSync('node_modules/fastify')) run('npm', ['ci']);
run('npm', ['run', 'build']);
run('npx', ['tsx', 'packages/server/src/server.ts']);
