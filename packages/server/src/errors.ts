// Client errors carry their English text as a catalogue key plus the values for its placeholders,
// so that the one error handler can answer in the request's language.

export type ErrorParams = Readonly<Record<string, string | number>>;

/** Replaces each "{name}" with its value; an unknown placeholder stays as it is. */
export function fill(text: string, params: ErrorParams = {}): string {
  return text.replace(/\{([a-z_]+)\}/g, (whole, name: string) => (Object.hasOwn(params, name) ? String(params[name]) : whole));
}

/** Bad input from the client: answered with `statusCode` and the translated, filled-in key. */
export class ClientError extends Error {
  constructor(
    readonly key: string,
    readonly params: ErrorParams = {},
    readonly statusCode = 400,
  ) {
    super(fill(key, params));
    this.name = 'ClientError';
  }
}
