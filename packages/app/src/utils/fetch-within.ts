export interface FetchedReply {
  status: number;
  headers: Headers;
  body: ArrayBuffer;
}

/**
 * Runs `fetch` under an abort timer that covers the whole exchange, body included, so a reply that
 * stalls half-way still ends at the time limit. Send failures and the abort reach the caller as they are.
 */
export async function fetchWithin(
  url: string,
  init: RequestInit,
  ms: number,
  http: typeof fetch = (...args) => fetch(...args),
): Promise<FetchedReply> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), ms);
  try {
    const res = await http(url, { ...init, signal: ctl.signal });
    return { status: res.status, headers: res.headers, body: await res.arrayBuffer() };
  } finally {
    clearTimeout(timer);
  }
}
