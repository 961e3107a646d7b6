import { downloadBlob } from './download.web';
import { announcedLength, chunksOf } from './streamChunks';
import type { PackageFile, StreamGet } from './updatePackage';

export type { PackageFile, PackageStream, StreamGet } from './updatePackage';

// As on the phone: a redirect fails the download.
export const streamGet: StreamGet = async (url, signal) => {
  const res = await fetch(url, { signal, redirect: 'error' });
  if (res.redirected) throw new Error('package redirected');
  return { status: res.status, length: announcedLength(res.headers), chunks: chunksOf(res.body) };
};

/**
 * A page has no installer: the checked package is handed to the browser as a download. WebCrypto has no
 * streaming digest, so the bytes are held once in memory until then.
 */
export function createPackageFile(name: string): PackageFile {
  let parts: Uint8Array<ArrayBuffer>[] = [];
  const whole = () => {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };
  return {
    append: (chunk) => void parts.push(new Uint8Array(chunk)),
    close: () => {},
    async sha256Hex() {
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', whole()));
      return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    },
    remove() {
      parts = [];
    },
    async install() {
      downloadBlob(new Blob(parts, { type: 'application/vnd.android.package-archive' }), name);
    },
  };
}
