// Starts one throw-away PostgreSQL cluster for a run of the server tests: initdb and pg_ctl from
// Debian's postgresql package, a temporary folder, a Unix socket in that folder (no TCP port, so
// parallel runs on one machine never collide), stopped and deleted after the run. Each test file
// then makes its own databases in it (see stores.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the test cluster's "postgres" database, or empty when PostgreSQL tests are skipped. */
    pgUrl: string;
    pgSkipReason: string;
  }
}

const PORT = 5432;

function findBinaries(): string | null {
  const candidates = [process.env.PG_BIN, '/usr/lib/postgresql/15/bin'];
  try {
    for (const v of fs.readdirSync('/usr/lib/postgresql').sort().reverse()) candidates.push(`/usr/lib/postgresql/${v}/bin`);
  } catch {
    // no Debian PostgreSQL at all
  }
  return candidates.find((d) => d && fs.existsSync(path.join(d, 'initdb')) && fs.existsSync(path.join(d, 'pg_ctl'))) ?? null;
}

export default async function setup(project: TestProject) {
  const bin = findBinaries();
  if (!bin) {
    const reason = 'no PostgreSQL binaries (initdb, pg_ctl) in /usr/lib/postgresql/15/bin; install Debian\'s "postgresql" package (.ci/run does)';
    console.warn(`\n[server tests] PostgreSQL store tests are SKIPPED: ${reason}\n`);
    project.provide('pgUrl', '');
    project.provide('pgSkipReason', reason);
    return;
  }

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'num-pg-'));
  const dataDir = path.join(dir, 'data');
  // initdb refuses to run as root; the cluster then belongs to the postgres user.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    fs.chownSync(dir, uid, gid);
  }
  const run = (tool: string, args: string[]) => {
    const cmd = asRoot ? 'runuser' : path.join(bin, tool);
    const argv = asRoot ? ['-u', 'postgres', '--', path.join(bin, tool), ...args] : args;
    const r = spawnSync(cmd, argv, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${tool} failed (${r.status}): ${r.stderr || r.stdout || r.error}`);
  };

  // No fsync and no TCP: the cluster lives for one test run.
  run('initdb', ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--no-instructions']);
  const serverOpts = `-k ${dir} -p ${PORT} -c listen_addresses= -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`;
  run('pg_ctl', ['-D', dataDir, '-l', path.join(dir, 'server.log'), '-o', serverOpts, '-w', 'start']);

  project.provide('pgUrl', `postgres://postgres@localhost:${PORT}/postgres?host=${encodeURIComponent(dir)}`);
  project.provide('pgSkipReason', '');

  return () => {
    try {
      run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
}
