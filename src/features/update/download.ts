import { createPackageFile, streamGet, type PackageFile, type StreamGet } from '../../platform/updatePackage';
import type { UpdateInfo } from './check';

/** The answer must begin within this; after that a body that stops for as long is given up too. */
export const START_TIMEOUT_MS = 30_000;
export const STALL_TIMEOUT_MS = 60_000;

/** No build of this app comes near this; a bigger package is refused before it fills the phone. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

export interface DownloadDeps {
  get: StreamGet;
  create: (name: string) => PackageFile;
  maxBytes?: number;
}

const defaultDeps: DownloadDeps = { get: streamGet, create: createPackageFile };

export const packageFileName = (build: number) => `baghchin-update-${build}.apk`;

/**
 * Streams the package to the cache folder and checks its digest. `onProgress` gets the fraction received when
 * the length was announced. A package that does not match is deleted and never handed on.
 */
export async function downloadUpdate(
  info: UpdateInfo,
  onProgress: (fraction: number) => void,
  deps: DownloadDeps = defaultDeps,
): Promise<PackageFile> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), START_TIMEOUT_MS);
  const stillAlive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), STALL_TIMEOUT_MS);
  };
  try {
    const aborted = new Promise<never>((_, reject) => {
      abort.signal.addEventListener('abort', () => reject(new Error('download timed out')));
    });
    aborted.catch(() => {});
    const res = await Promise.race([deps.get(info.url, abort.signal), aborted]);
    stillAlive();
    if (res.status !== 200) throw new Error(`download failed (${res.status})`);
    const ceiling = Math.min(res.length ?? Infinity, deps.maxBytes ?? MAX_PACKAGE_BYTES);
    if (res.length !== null && res.length > ceiling) throw new Error('package too large');
    const file = deps.create(packageFileName(info.build));
    try {
      let received = 0;
      const iterator = res.chunks[Symbol.asyncIterator]();
      for (;;) {
        const next = await Promise.race([iterator.next(), aborted]);
        if (next.done) break;
        stillAlive();
        received += next.value.length;
        // Past the announced length or the ceiling the rest is not even read.
        if (received > ceiling) throw new Error('package too large');
        file.append(next.value);
        if (res.length !== null) onProgress(Math.min(1, received / res.length));
      }
      clearTimeout(timer);
      file.close();
      if ((await file.sha256Hex()) !== info.sha256) throw new Error('checksum mismatch');
      return file;
    } catch (e) {
      file.remove();
      throw e;
    }
  } catch (e) {
    // Whatever failed, the connection goes too: a refused package is not read on in the background.
    abort.abort();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
