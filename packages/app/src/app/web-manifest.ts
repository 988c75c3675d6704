/*
 * The web app manifest, in English and in each language of the catalogue. The build writes one file
 * per language; the page links the one of the language in use, so an installed app keeps the names
 * (of the app and of its shortcuts) of the language it was installed in. Plain data, read by the
 * build as well as by the app.
 */

/** Translates an English text; the text itself when there is no translation. */
export type ManifestTranslate = (english: string) => string;

/** The manifest's file for a language, beside the page. */
export const manifestFile = (lang: string): string => (lang === 'en' || lang === '' ? 'manifest.webmanifest' : `manifest-${lang}.webmanifest`);

/** The launcher's long-press shortcuts: the tab each opens, its long and short label, its icon. */
export const SHORTCUTS = [
  { tab: 'reading', name: 'Reading', short: 'Reading' },
  { tab: 'forecast', name: "Today's numbers", short: 'Forecast' },
  { tab: 'remedies', name: 'Remedies', short: 'Remedies' },
  { tab: 'tools', name: 'Check tools', short: 'Check tools' },
] as const;

/** The install sheet's pictures of the app, made by scripts/android-images.ts. */
export const SCREENSHOTS = [
  { file: 'phone-reading.png', width: 824, height: 1830, form: 'narrow', label: 'Reading' },
  { file: 'phone-loshu.png', width: 824, height: 1830, form: 'narrow', label: 'Lo Shu grid' },
  { file: 'tablet-reading.png', width: 1280, height: 800, form: 'wide', label: 'Reading' },
  { file: 'tablet-forecast.png', width: 1280, height: 800, form: 'wide', label: "Today's numbers" },
] as const;

export const THEME_DARK = '#090D18';
export const BACKGROUND = '#070A12';

export function webManifest(base: string, lang: string, tr: ManifestTranslate) {
  return {
    // One id for every language: the same installed app, whichever file it was installed from.
    id: base,
    name: tr('Numerology'),
    short_name: tr('Numerology'),
    description: tr('Pythagorean, Chaldean and Vedic numerology with the Lo Shu grid, on the device.'),
    lang,
    dir: 'ltr' as const,
    start_url: base,
    scope: base,
    display: 'standalone' as const,
    display_override: ['window-controls-overlay', 'standalone'] as ('window-controls-overlay' | 'standalone')[],
    orientation: 'any' as const,
    background_color: BACKGROUND,
    theme_color: THEME_DARK,
    categories: ['lifestyle', 'education'],
    // Family links (web+kestonumerology://open/forecast?name=…) open the app; the link arrives
    // in the "link" query parameter.
    protocol_handlers: [{ protocol: 'web+kestonumerology', url: `${base}?link=%s` }],
    // A link or a shortcut brings the open app forward (it reads the address from the launch queue)
    // instead of opening a second window.
    launch_handler: { client_mode: ['focus-existing', 'auto'] as ('focus-existing' | 'auto')[] },
    // A GET to the app's own page, so that sharing works offline from the precached page; the text
    // is read like any other link's details. The tab is named by the path: a GET share replaces the
    // action's query with the shared fields, so a "do" there would be lost.
    share_target: { action: `${base}tools`, method: 'GET' as const, params: { text: 'text' } },
    shortcuts: SHORTCUTS.map((s) => ({
      name: tr(s.name),
      short_name: tr(s.short),
      url: `${base}?do=${s.tab}`,
      icons: [{ src: `icons/shortcut-${s.tab}.png`, sizes: '192x192', type: 'image/png' }],
    })),
    screenshots: SCREENSHOTS.map((s) => ({
      src: `screenshots/${s.file}`,
      sizes: `${s.width}x${s.height}`,
      type: 'image/png',
      form_factor: s.form,
      label: tr(s.label),
    })),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}
