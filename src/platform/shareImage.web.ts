import { copyText } from './clipboard';
import type { ImageShare, ImageShareOutcome } from './shareImage';

export type { ImageShare, ImageShareOutcome } from './shareImage';

const REVOKE_AFTER_MS = 60_000;

function pngOf(dataUri: string): Blob {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

function download(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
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
      throw e;
    }
  }
  download(blob, fileName);
  if (!(await copyText(text))) throw new Error('copy failed');
  return 'saved';
}
