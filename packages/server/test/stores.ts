// Runs a group of server tests once per store: the SQLite file and, when the test cluster is up
// (postgres-setup.ts), PostgreSQL. Every `fresh()` is a new, empty store.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, describe, inject } from 'vitest';
import { loadConfig, type Config } from '../src/config';
import type { StoreKind } from '../src/db/index';

export interface TestStore {
  kind: StoreKind;
  /** Settings of a new empty store; pass the same ones to two apps to share it. */
  fresh(): Promise<{ DATA_DIR: string; DATABASE_URL: string }>;
  /** Server settings on a new empty store, with further environment values. */
  config(env?: Record<string, string>): Promise<Config>;
}

function testStore(kind: StoreKind, pgUrl: string): TestStore {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
  const fresh = async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'num-store-'));
    dirs.push(dataDir);
    if (kind === 'sqlite') return { DATA_DIR: dataDir, DATABASE_URL: '' };
    const name = `t_${crypto.randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    try {
      await admin.query(`create database ${name}`);
    } finally {
      await admin.end();
    }
    const url = new URL(pgUrl);
    url.pathname = `/${name}`;
    return { DATA_DIR: dataDir, DATABASE_URL: url.toString() };
  };
  return { kind, fresh, config: async (env = {}) => loadConfig({ ...env, ...(await fresh()) }) };
}

export function describeStores(title: string, body: (store: TestStore) => void): void {
  const pgUrl = inject('pgUrl');
  describe(`${title} (sqlite)`, () => body(testStore('sqlite', '')));
  if (pgUrl) describe(`${title} (postgres)`, () => body(testStore('postgres', pgUrl)));
  else describe.skip(`${title} (postgres) — skipped: ${inject('pgSkipReason')}`, () => body(testStore('postgres', '')));
}

const tempDirs: string[] = [];
afterAll(() => tempDirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** Settings on a throw-away SQLite store, for tests that do not care which store they run on. */
export function tempConfig(env: Record<string, string> = {}): Config {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'num-test-'));
  tempDirs.push(dataDir);
  return loadConfig({ ...env, DATA_DIR: dataDir });
}
