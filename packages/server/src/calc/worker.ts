// One task of the suggestion pool: runs an operation off the server's event loop. Input errors come
// back as data (key and values), since a thrown error loses its class on the way between threads.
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

const catalog = loadCatalog((workerData as { catalogFile: string }).catalogFile);

export default function task({ op, args, lang, preSunrise }: PoolTask): PoolReply {
  try {
    return { result: runOperation(op, args, { t: translator(catalog, lang), preSunrise }) };
  } catch (e) {
    if (e instanceof ClientError) return { error: { key: e.key, params: e.params, statusCode: e.statusCode } };
    throw e;
  }
}
