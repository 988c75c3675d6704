import type { ShareApi, ShareOutcome } from './types';

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

async function copyText(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    // Clipboard access is refused outside secure contexts and without a user gesture.
    return 'unavailable';
  }
}

export const shareText = (async (text, subject) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(subject ? { title: subject, text } : { text });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      // Share sheet present but refused (no gesture, policy): fall through to the clipboard.
    }
  }
  return copyText(text);
}) satisfies ShareApi['shareText'];

/** Saves the bytes through the browser's own download, for browsers that cannot share files. */
function download(blob: Blob, fileName: string): ShareOutcome {
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return 'downloaded';
  } finally {
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const shareFile = (async (bytes, mimeType, fileName, subject) => {
  // Copy: the caller may reuse its buffer, and File wants an ArrayBuffer-backed view.
  const blob = new Blob([bytes.slice()], { type: mimeType });
  if (typeof navigator.share === 'function' && typeof File === 'function') {
    const file = new File([blob], fileName, { type: mimeType });
    const data: ShareData = subject ? { files: [file], title: subject } : { files: [file] };
    if (typeof navigator.canShare !== 'function' || navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
      }
    }
  }
  return download(blob, fileName);
}) satisfies ShareApi['shareFile'];
