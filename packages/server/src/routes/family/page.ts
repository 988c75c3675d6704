/*
 * Builds the install page of one registry app as a single HTML string. Registry values and
 * translated texts go through esc before they enter the markup, and package addresses must first
 * pass safeHref. Packages that survive become download buttons; if none do, the page says that the
 * app is not available yet.
 */
import type { Translate } from '../../i18n';
import type { RegistryApp } from './registry';

/**
 * Both kinds of quote are covered, so esc works inside quoted attributes as well as in text.
 */
const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ESC[c]);

/** Only web addresses and paths of this server become links; the registry file is edited by hand. */
export function safeHref(url: string): string | null {
  // "//host/x" would name another host, so it is not taken as a path; it goes on to new URL, which
  // throws without a base and so gives null.
  if (url.startsWith('/') && !url.startsWith('//')) return url;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Decimal megabytes with one digit: 12345678 bytes become "12.3 MB".
 */
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

/** A family app's web page: its name, what it does, and how to install it. */
export function familyAppPage(app: RegistryApp, lang: string, t: Translate): string {
  // The registry's own text for this language comes first; a missing or empty one falls back to
  // the catalogue's translation of the general text.
  const about = app.about_t[lang] || t(app.about);
  // A missing size becomes 0, which hides the size label but keeps the button. A refused address
  // drops the whole entry.
  const packages = Object.entries(app.android?.apk ?? {})
    .map(([abi, url]) => ({ abi, href: safeHref(url), size: app.android?.size[abi] ?? 0 }))
    .filter((p): p is { abi: string; href: string; size: number } => p.href != null);
  const install =
    packages.length > 0
      ? `<ul class="dl">${packages
          .map((p) => `<li><a class="button" href="${esc(p.href)}" download>${esc(t('Download for Android'))}</a> <span class="small">${esc(p.abi)}${p.size > 0 ? ` · ${megabytes(p.size)}` : ''}</span></li>`)
          .join('')}</ul>
<p>${esc(t('After the download, open the file. If your phone asks, allow installing from your browser, then tap Install.'))}</p>`
      : `<p>${esc(t('Not available for download yet. It will be listed here when it is ready.'))}</p>`;
  return `<!doctype html>
<html lang="${esc(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(app.name)}</title>
<style>
body { margin: 0; font: 16px/1.5 system-ui, 'Noto Sans', sans-serif; background: #070A12; color: #E7ECFA; }
main { max-width: 640px; margin: 0 auto; padding: 24px 16px; }
h1 { font-size: 28px; margin: 0 0 8px; }
.emoji { font-size: 48px; }
.button { display: inline-block; padding: 10px 18px; border-radius: 10px; background: #B46BFF; color: #070A12; font-weight: 700; text-decoration: none; }
.dl { list-style: none; padding: 0; display: flex; flex-direction: column; gap: 12px; }
.small { color: #A9B2CC; font-size: 14px; }
</style>
</head>
<body>
<main>
<div class="emoji" aria-hidden="true">${esc(app.emoji)}</div>
<h1>${esc(app.name)}</h1>
<p>${esc(about)}</p>
<h2>${esc(t('How to install'))}</h2>
${install}
</main>
</body>
</html>
`;
}
