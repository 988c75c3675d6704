// The app's downloadable content. For now only the packaged copy is served; the download of newer
// copies and the choice between them come with the content refresh.

/** The packaged translation catalogue, served beside the app and precached by the service worker. */
export const packagedCatalogUrl = `${import.meta.env.BASE_URL}assets/i18n.json`;

/** The text of the translation catalogue "i18n.json". Rejects when it cannot be read. */
export async function kestoContent(): Promise<string> {
  const res = await fetch(packagedCatalogUrl);
  if (!res.ok) throw new Error(`i18n.json: HTTP ${res.status}`);
  return res.text();
}
