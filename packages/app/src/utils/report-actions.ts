import { fullReading, loshuGrid, meaning, triangulum, vedic } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { appPageUrl, serverBase } from '#/api/server-base';
import { appLang, t } from '#/i18n/i18n';
import { share, type ShareOutcome } from '#/platform';
import { fetchWithin } from './fetch-within';

/**
 * What a report action needs from the screen that started it: a short notice at the bottom of the
 * screen, and whether the screen is still shown after a wait.
 */
export interface ReportContext {
  notify(message: string, durationMs?: number): void;
  isShown(): boolean;
}

const SEP = '  ·  ';
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Day-month-year with "-", as the shared reading text writes dates: 05-03-1990. */
export const _dmy = (d: CalendarDate): string => `${pad2(d.day)}-${pad2(d.month)}-${d.year}`;

/** Year-month-day, as the server and the report's file name take dates: 1990-03-05. */
export const _iso = (d: CalendarDate): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/** The plain-text reading that is shared: eight lines, no trailing line feed. */
export function readingText(name: string, dob: CalendarDate): string {
  const r = fullReading(name, dob);
  const v = vedic(r.life_path);
  const m = meaning(r.life_path);
  const tri = triangulum(dob);
  const missing = loshuGrid(dob).missing.join(', ') || '—';
  // The life path is never 0, so both records exist; the dash only guards the type.
  const planet = v ? t(v.planet) : '—';
  const colour = m ? t(m.color) : '—';
  return [
    `${t('Numerology reading')} — ${name} (${_dmy(dob)})`,
    `${t('Life Path (Bhagyank)')}: ${r.life_path}${SEP}${t('Driver (Mulank)')}: ${r.birthday}`,
    `${t('Expression (Destiny)')}: ${r.expression}${SEP}${t("Soul Urge (Heart's Desire)")}: ${r.soul_urge}`,
    `${t('Personality')}: ${r.personality}${SEP}${t('Chaldean name number')}: ${r.chaldean}`,
    `${t('Ruling planet')}: ${planet}${SEP}${t('Lucky colour')}: ${colour}`,
    `${t('Triangulum apex')}: ${tri.apex}${SEP}${t('Missing in Lo Shu')}: ${missing}`,
    '',
    `${t('Made with TARAVO Numerology')}: ${appPageUrl}`,
  ].join('\n');
}

/**
 * Hands the reading text to the share sheet. Failures are swallowed (null); the outcome is returned
 * so that a screen can say when the web fallback copied the text instead.
 */
export async function shareReading(name: string, dob: CalendarDate): Promise<ShareOutcome | null> {
  try {
    return await share.shareText(readingText(name, dob), t('Numerology reading'));
  } catch {
    return null;
  }
}

/** The notice for a web fallback of the share sheet, or null when nothing needs saying. */
export function shareNotice(outcome: ShareOutcome | null): string | null {
  switch (outcome) {
    case 'copied':
      return t('Copied to the clipboard.');
    case 'downloaded':
      return t('Saved to your downloads.');
    case 'unavailable':
      return t('Sharing is not available on this device.');
    default:
      return null;
  }
}

/** "numerology-" + the name with every run of other characters than A–Z, a–z, 0–9 as one "-" + the date. */
export const reportFileName = (name: string, dob: CalendarDate): string =>
  `numerology-${name.trim().replace(/[^A-Za-z0-9]+/g, '-')}-${_iso(dob)}.pdf`;

/**
 * Bytes as one file to the share sheet. Where the browser cannot share files, or refuses because the
 * tap that started a long download has expired, the file is downloaded instead and the screen says so.
 * The share sheet's own failure reaches the caller.
 */
async function _deliver(ctx: ReportContext, bytes: Uint8Array, mimeType: string, fileName: string, subject: string): Promise<void> {
  const outcome = await share.shareFile(bytes, mimeType, fileName, subject);
  if (outcome === 'downloaded' && ctx.isShown()) ctx.notify(t('Saved to your downloads.'));
}

/** Bytes of a PDF to the share sheet. */
export const deliverPdf = (ctx: ReportContext, bytes: Uint8Array, fileName: string, subject: string): Promise<void> =>
  _deliver(ctx, bytes, 'application/pdf', fileName, subject);

/** Bytes of a PNG image to the share sheet. */
export const deliverFile = (ctx: ReportContext, bytes: Uint8Array, fileName: string, subject: string): Promise<void> =>
  _deliver(ctx, bytes, 'image/png', fileName, subject);

const PDF_TIMEOUT_MS = 60_000;

/**
 * The server reads the report's language from a "lang" cookie. A page cannot set a Cookie header
 * on a request, so the cookie is set on the document, which the browser sends to its own origin.
 */
function _langCookie(lang: string): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  if (new URL(serverBase, location.href).origin !== location.origin) return;
  document.cookie = lang === 'en' ? 'lang=; path=/; max-age=0; SameSite=Strict' : `lang=${encodeURIComponent(lang)}; path=/; SameSite=Strict`;
}

class PdfRefused extends Error {}

/** Fetches the full report from the server and hands it to the share sheet; reports to the user itself. */
export async function downloadReportPdf(ctx: ReportContext, name: string, dob: CalendarDate): Promise<void> {
  const trimmed = name.trim();
  if (!trimmed) {
    ctx.notify(t('Enter a name first.'));
    return;
  }
  ctx.notify(t('Preparing the PDF…'), 2000);
  try {
    const lang = appLang.get();
    _langCookie(lang);
    const res = await fetchWithin(
      `${serverBase}/numerology/pdf`,
      // The cookie reaches only the page's own origin; the form field carries the language anywhere.
      { method: 'POST', body: new URLSearchParams({ name: trimmed, dob: _iso(dob), ...(lang === 'en' ? {} : { lang }) }), credentials: 'same-origin' },
      PDF_TIMEOUT_MS,
    );
    if (res.status !== 200 || !(res.headers.get('content-type') ?? '').includes('pdf')) throw new PdfRefused();
    const bytes = new Uint8Array(res.body);
    if (!ctx.isShown()) return;
    await deliverPdf(ctx, bytes, reportFileName(name, dob), t('Numerology reading'));
  } catch (e) {
    if (!ctx.isShown()) return;
    ctx.notify(e instanceof PdfRefused ? t('Could not make the PDF. Please try again.') : t('Could not reach TARAVO — check your internet connection.'));
  }
}
