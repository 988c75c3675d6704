/**
 * The family link channel "kesto/link": method calls to the platform side, answered with plain
 * values (texts, integers, booleans, lists, maps), and calls from the platform side ("newLink").
 * Answers come from outside the app, so they are typed `unknown` and checked by the caller.
 */
export interface LinkChannelApi {
  /** Calls a method of the platform side; rejects when the platform side is missing or fails. */
  invoke(method: string, arg?: unknown): Promise<unknown>;
  /** Receives every call made by the platform side; returns the function that stops it. */
  listen(handler: (method: string, arg: unknown) => void): () => void;
  /**
   * Tells the platform side who this app is. A phone knows that from the installed package; on the
   * web the family's apps share one origin and record themselves with it.
   */
  introduce(self: LinkSelf): void;
}

export interface LinkSelf {
  /** Platform package id. */
  package: string;
  build: number;
  /** Link scheme, e.g. "kestonumerology". */
  scheme: string;
  /** The app's web page, ending in "/". */
  page: string;
}
