import { t } from '#/i18n/i18n';
import { share, type ShareOutcome } from '#/platform';

/**
 * Hands bytes to the share sheet as one file; where the browser cannot share files, the platform
 * layer downloads it instead. The outcome says which happened; a failure reaches the caller.
 */
export function deliverBytes(bytes: Uint8Array, mimeType: string, fileName: string, subject: string): Promise<ShareOutcome> {
  return share.shareFile(bytes, mimeType, fileName, subject);
}

/** A PNG image to the share sheet, or to the downloads. */
export const deliverPng = (bytes: Uint8Array, fileName: string, subject: string): Promise<ShareOutcome> =>
  deliverBytes(bytes, 'image/png', fileName, subject);

/** The notice after a file hand-over, or null when the share sheet itself said enough. */
export function fileNotice(outcome: ShareOutcome): string | null {
  if (outcome === 'downloaded') return t('Saved to your downloads.');
  if (outcome === 'unavailable') return t('Sharing is not available on this device.');
  return null;
}
