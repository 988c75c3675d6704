// One task of the suggestion pool: runs an operation off the server's event loop. Input errors come
// back as data (key and values), since a thrown error loses its class on the way between threads.
import os from 'node:os';
import { workerData } from 'node:worker_threads';
import { ClientError, type ErrorParams } from '../errors';
import { loadCatalog, translator } from '../i18n';
import { runOperation } from './service';
import type { JsonArgs } from './args';

export interface PoolTask {
  op: string;
  args: JsonArgs;
  lang: string;
  preSunrise: boolean;
}

export type PoolReply = { result: unknown } | { error: { key: string; params: ErrorParams; statusCode: number } };

// On Linux a thread's nice value is its own: searches yield the CPU to the event loop when cores are
// short, so that light requests keep their pace. Elsewhere this may affect nothing, or fail; both are fine.
try {
  os.setPriority(0, 10);
} catch {
  // not permitted here
}

const catalog = loadCatalog((workerData as { catalogFile: string }).catalogFile);

export default function task({ op, args, lang, preSunrise }: PoolTask): PoolReply {
  try {
    return { result: runOperation(op, args, { t: translator(catalog, lang), preSunrise }) };
  } catch (e) {
    if (e instanceof ClientError) return { error: { key: e.key, params: e.params, statusCode: e.statusCode } };
    throw e;
  }
}
