/**
 * How a hand-over to the share sheet ended. "copied" and "downloaded" are the web fallbacks for
 * browsers without a share sheet; the caller turns them into a short notice.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded' | 'unavailable';

export interface ShareApi {
  /** Shares a text; `subject` is used by targets such as e-mail. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
  /** Shares one file made from bytes, offered under `fileName`. */
  shareFile(bytes: Uint8Array, mimeType: string, fileName: string, subject?: string): Promise<ShareOutcome>;
}
