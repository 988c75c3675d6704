// The app's downloadable content. For now only the packaged copy is served; the download of newer
// copies and the choice between them come with the content refresh.

/** The packaged translation catalogue, served beside the app and precached by the service worker. */
export const packagedCatalogUrl = `${import.meta.env.BASE_URL}assets/i18n.json`;

// The first frame waits for the catalogue in a non-English start; a stalled network must not hold it
// for ever, so after this long the app starts with English texts instead.
const LIMIT_MS = 10_000;

/** The text of the translation catalogue "i18n.json". Rejects when it cannot be read in time. */
export async function kestoContent(): Promise<string> {
  const res = await fetch(packagedCatalogUrl, { signal: AbortSignal.timeout(LIMIT_MS) });
  if (!res.ok) throw new Error(`i18n.json: HTTP ${res.status}`);
  return res.text();
}
