import { fetch as expoFetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { announcedLength, chunksOf } from './streamChunks';

const PACKAGE_MIME = 'application/vnd.android.package-archive';

/** A plain GET whose body is read as it arrives; `length` is null when the server did not announce it. */
export interface PackageStream {
  status: number;
  length: number | null;
  chunks: AsyncIterable<Uint8Array>;
}

/** The downloaded package while it is written, checked and handed on. */
export interface PackageFile {
  append(chunk: Uint8Array): void;
  close(): void;
  /** SHA-256 of the whole file in lower-case hex, read in slices so a large package is never held whole. */
  sha256Hex(): Promise<string>;
  remove(): void;
  /** Hands the checked package to the system's installer. */
  install(): Promise<void>;
}

export type StreamGet = (url: string, signal: AbortSignal) => Promise<PackageStream>;

/**
 * No headers at all: the package host is public and gets no token. A redirect fails the download: only the
 * address checked against the server is ever fetched.
 */
export const streamGet: StreamGet = async (url, signal) => {
  const res = await expoFetch(url, { signal, redirect: 'error' });
  if (res.redirected) throw new Error('package redirected');
  return { status: res.status, length: announcedLength(res.headers), chunks: chunksOf(res.body) };
};

const SLICE = 1 << 20;
// Lets the installer read the file through the file provider's content:// URI.
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

export function createPackageFile(name: string): PackageFile {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  let handle: ReturnType<File['open']> | null = file.open(FileMode.WriteOnly);
  return {
    append: (chunk) => handle?.writeBytes(chunk),
    close() {
      handle?.close();
      handle = null;
    },
    async sha256Hex() {
      const hash = sha256.create();
      const reader = file.open(FileMode.ReadOnly);
      try {
        for (;;) {
          const slice = reader.readBytes(SLICE);
          if (slice.length === 0) break;
          hash.update(slice);
        }
      } finally {
        reader.close();
      }
      return bytesToHex(hash.digest());
    },
    remove() {
      handle?.close();
      handle = null;
      if (file.exists) file.delete();
    },
    async install() {
      // Resolves when the seller comes back from the installer; its answer says nothing reliable.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: PACKAGE_MIME,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    },
  };
}
