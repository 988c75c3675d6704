// The server log: pino, as Fastify has it, one JSON object a line, each with the request's id.
// A request is logged by its method, its path with the values of its query left out, and the
// client's address; bodies and headers are never logged, so names, dates of birth, passwords and
// tokens stay out. Path segments that look like a token are masked.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

const TOKENISH = /^[A-Za-z0-9_-]{20,}$/;

/** A request's address fit for the log: token-like segments masked, query values dropped. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q))
    .split('/')
    .map((seg) => (TOKENISH.test(seg) ? ':token' : seg))
    .join('/');
  if (q < 0) return path;
  const keys = [...new URLSearchParams(url.slice(q + 1)).keys()];
  return keys.length ? `${path}?${keys.map((k) => `${encodeURIComponent(k)}=…`).join('&')}` : path;
}

export interface LogOptions {
  level: string;
  /** Where lines go; standard output when absent (tests pass their own). */
  stream?: { write(line: string): void };
}

export function logOptions({ level, stream }: LogOptions): NonNullable<Exclude<FastifyServerOptions['logger'], boolean>> {
  return {
    level,
    ...(stream ? { stream } : {}),
    // In case a handler logs a header or a body anyway.
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'headers.cookie', 'body', 'req.body', '*.password', '*.token', '*.name', '*.dob'],
      censor: '[hidden]',
    },
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
    },
  };
}

/** A fresh id for each request; an id sent by the client is not trusted. */
export const requestIds = { genReqId: () => randomUUID(), requestIdHeader: false as const };
