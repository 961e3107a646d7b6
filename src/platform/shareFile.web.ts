import type { SharedFile } from './shareFile';

export type { SharedFile } from './shareFile';

// Long enough for the browser to start the download before the address goes away.
const REVOKE_AFTER_MS = 60_000;

/** The browser has no share sheet for files: the file is downloaded under its name. */
export async function shareFile({ name, mimeType, bytes }: SharedFile): Promise<void> {
  const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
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
