import { downloadBlob } from './download.web';
import type { SharedFile } from './shareFile';

export type { SharedFile } from './shareFile';

/** The browser has no share sheet for files: the file is downloaded under its name. */
export async function shareFile({ name, mimeType, bytes }: SharedFile): Promise<void> {
  downloadBlob(new Blob([new Uint8Array(bytes)], { type: mimeType }), name);
}

// Downloads are the browser's: the page keeps no copy to delete.
export function deleteExports(): void {}
