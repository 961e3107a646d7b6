/*
 * Turns a captured PNG data URI into a file and offers it with its text to the browser's share
 * sheet, falling back to a download plus a clipboard copy.
 */
import { copyText } from './clipboard';
import { downloadBlob } from './download.web';
import type { ImageShare, ImageShareOutcome } from './shareImage';

export type { ImageShare, ImageShareOutcome } from './shareImage';

function pngOf(dataUri: string): Blob {
  // Without a comma, indexOf gives -1, so the slice starts at 0 and keeps the whole string.
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

/** The browser's share sheet where it takes files; else the picture is downloaded and the text copied. */
export async function shareImageWithText({ image, fileName, text }: ImageShare): Promise<ImageShareOutcome> {
  const blob = pngOf(image);
  const file = new File([blob], fileName, { type: 'image/png' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    try {
      await navigator.share({ text, files: [file] });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      // Failures other than a dismissal reach the caller; no download follows them.
      throw e;
    }
  }
  downloadBlob(blob, fileName);
  // The download has already started when this throws.
  if (!(await copyText(text))) throw new Error('copy failed');
  return 'saved';
}
