// One error shape for every reply, ours and the framework's: status 4xx or 5xx with
// { "ok": false, "error": "<a plain sentence in the request's language>" }.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';
import type { Socket } from 'node:net';
import { ClientError, fill } from './errors';
import { requestLang, type Translate } from './i18n';

export const TOO_MANY_REQUESTS = 'Too many requests — please try again later.';
export const SERVER_ERROR = 'Something went wrong on the server. Please try again.';
export const NOT_FOUND = 'Not found';

/** The framework's own client errors, by code, as sentences of the catalogue. */
const FRAMEWORK: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not accepted.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request could not be read.',
  FST_ERR_BAD_URL: 'The address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is not valid.',
};

const fieldOf = (e: FastifySchemaValidationError) => e.instancePath.replace(/^\//, '').replace(/\//g, '.');

/**
 * The first schema failure as a sentence of our own; the validator's wording ("must NOT have fewer
 * than 1 characters") means little to a user and is not translated.
 */
export function schemaError(errors: FastifySchemaValidationError[], _where?: SchemaErrorDataVar): ClientError {
  const e = errors[0];
  if (!e) return new ClientError('The request is not valid.');
  const field = fieldOf(e);
  const p = e.params as Record<string, unknown>;
  const at = (name: string) => (field ? `${field}.${name}` : name);
  switch (e.keyword) {
    case 'required':
      return new ClientError('The request needs "{field}".', { field: at(String(p.missingProperty)) });
    case 'additionalProperties':
      return new ClientError('The request has a field it does not take: "{field}".', { field: at(String(p.additionalProperty)) });
    case 'type': {
      if (!field) return new ClientError('The request must be a JSON object.');
      const type = String(p.type);
      if (type === 'string') return new ClientError('"{field}" must be text.', { field });
      if (type === 'boolean') return new ClientError('"{field}" must be true or false.', { field });
      if (type === 'object') return new ClientError('"{field}" must be a JSON object.', { field });
      if (type === 'array') return new ClientError('"{field}" must be a list.', { field });
      if (type === 'integer' || type === 'number') return new ClientError('"{field}" must be a number.', { field });
      break;
    }
    case 'maxLength':
      return new ClientError('"{field}" is too long: at most {max} characters.', { field, max: Number(p.limit) });
    case 'minLength':
      return Number(p.limit) === 1 ? new ClientError('"{field}" must not be empty.', { field }) : new ClientError('"{field}" is too short: at least {min} characters.', { field, min: Number(p.limit) });
    case 'pattern':
      if (field === 'lang') return new ClientError('"lang" must be a language code such as "en" or "hi".');
      break;
  }
  return field ? new ClientError('"{field}" is not valid.', { field }) : new ClientError('The request is not valid.');
}

/** Keys that would reach an object's prototype when a body is merged into another object. */
const POISON = /"(__proto__|constructor)"\s*:/;

/**
 * The JSON body parser. A prototype key gets its own message; the framework's parser calls it
 * "not valid JSON", which sends the user looking for a syntax error.
 */
function parseJson(_req: FastifyRequest, body: string, done: (err: Error | null, value?: unknown) => void) {
  if (body.length === 0) return done(new ClientError('The request body is empty.'));
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return done(new ClientError('The request body is not valid JSON.'));
  }
  if (POISON.test(body)) {
    const found = findKey(value);
    if (found) return done(new ClientError('The key "{key}" is not allowed in a request.', { key: found }));
  }
  done(null, value);
}

function findKey(v: unknown): string | null {
  if (typeof v !== 'object' || v === null) return null;
  for (const [k, child] of Object.entries(v)) {
    if (k === '__proto__' || k === 'constructor') return k;
    const deeper = findKey(child);
    if (deeper) return deeper;
  }
  return null;
}

/** Route patterns by method, to tell a wrong method (405) from an unknown path (404). */
function routeTable(app: FastifyInstance) {
  const routes: { re: RegExp; methods: Set<string> }[] = [];
  app.addHook('onRoute', (r) => {
    const pattern = r.url.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z0-9_]+/g, '[^/]+').replace(/\*/g, '.*');
    const re = new RegExp(`^${pattern}$`);
    let entry = routes.find((x) => x.re.source === re.source);
    if (!entry) routes.push((entry = { re, methods: new Set() }));
    for (const m of [r.method].flat()) entry.methods.add(m);
  });
  return (url: string): string[] => {
    const path = url.split('?')[0];
    return [...new Set(routes.filter((r) => r.re.test(path)).flatMap((r) => [...r.methods]))].sort();
  };
}

export interface ErrorHandlingOptions {
  /** The lookup for a language code, from the shared catalogue. */
  translator: (lang: string) => Translate;
  /** Answers a GET the routes do not know (the app's page for its own client-side paths), or returns false. */
  fallback?: (req: FastifyRequest, reply: FastifyReply) => boolean;
}

/** Installs the JSON parser, the error and not-found handlers; call before any route is added. */
export function installErrorHandling(app: FastifyInstance, opts: ErrorHandlingOptions) {
  const say = (req: FastifyRequest, key: string, params?: Record<string, string | number>) => fill(opts.translator(requestLang(req))(key), params);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof ClientError) return reply.status(err.statusCode).send({ ok: false, error: say(req, err.key, err.params) });
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.status(status).send({ ok: false, error: say(req, SERVER_ERROR) });
    }
    // The framework's own texts are replaced by ours; a route's own error (its schema formatter's
    // included) keeps its text, looked up in the catalogue like every other.
    const framework = err.code?.startsWith('FST_') && err.code !== 'FST_ERR_VALIDATION';
    const key = (err.code && FRAMEWORK[err.code]) || (status === 429 ? TOO_MANY_REQUESTS : framework || !err.message ? 'The request is not valid.' : err.message);
    return reply.status(status).send({ ok: false, error: say(req, key) });
  });

  const allowed = routeTable(app);
  app.setNotFoundHandler((req, reply) => {
    if (opts.fallback?.(req, reply)) return reply;
    const methods = allowed(req.url);
    if (methods.length && !methods.includes(req.method)) {
      return reply
        .status(405)
        .header('allow', methods.join(', '))
        .send({ ok: false, error: say(req, 'This address does not take {method} requests.', { method: req.method }) });
    }
    return reply.status(404).send({ ok: false, error: say(req, NOT_FOUND) });
  });
}

/** Fastify's option for errors found while routing (a malformed address): the same shape. */
export function frameworkErrors(translate: (lang: string) => Translate) {
  return (err: Error & { code?: string; statusCode?: number }, req: FastifyRequest, reply: FastifyReply) => {
    const key = (err.code && FRAMEWORK[err.code]) || 'The request is not valid.';
    void reply.status(err.statusCode ?? 400).send({ ok: false, error: fill(translate(requestLang(req))(key)) });
  };
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large.'],
};

/**
 * Errors before a request exists (a malformed request line, headers too large, a body that never
 * finishes): the same shape, in English, as no language could be read yet.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Bad Request', 'The request could not be read.'];
  const body = JSON.stringify({ ok: false, error: text });
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(err);
}
