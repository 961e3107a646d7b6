/*
 * Checks that downloadUpdate keeps a package only when its status, size and digest fit, and leaves
 * no file behind otherwise. A fake `get` hands out generated bytes in chunks, while `create` is
 * the real createPackageFile, so the tests can look for the result in the cache folder. The digest
 * in `info` is computed from the same bytes, so a case can spoil one thing at a time. The redirect
 * test goes past downloadUpdate and calls streamGet with the mocked fetch.
 */
import { createHash } from 'node:crypto';
import { File, Paths } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';
import { createPackageFile, streamGet, type PackageStream } from '../../../platform/updatePackage';
import type { UpdateInfo } from '../check';
import { downloadUpdate, MAX_PACKAGE_BYTES, START_TIMEOUT_MS } from '../download';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

/**
 * The `i >> 9` term shifts the pattern every 512 bytes (byte 0 is 0, byte 512 is 1), so a lost or
 * swapped chunk changes the digest.
 */
const bytes = Uint8Array.from({ length: 3_000_000 }, (_, i) => (i * 31 + (i >> 9)) & 0xff);
const digest = createHash('sha256').update(bytes).digest('hex');
const info: UpdateInfo = {
  build: 16,
  url: 'https://s.ir/app/files/p.apk',
  version: '1.16.0',
  sha256: digest,
  notes: '',
  force: false,
};
const target = () => new File(Paths.cache, 'baghchin-update-16.apk');

async function* inChunks(data: Uint8Array, size: number) {
  for (let at = 0; at < data.length; at += size) yield data.subarray(at, at + size);
}

/**
 * The body is built inside the inner function because an async generator can be read only once.
 * `o` is spread last, so a case can replace any field.
 */
const answer =
  (o: Partial<PackageStream> = {}) =>
  async (): Promise<PackageStream> => ({
    status: 200,
    length: bytes.length,
    chunks: inChunks(bytes, 1_000_000),
    ...o,
  });

const { __resetMockFileSystem } = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../../../node_modules/expo-file-system/mocks/FileSystem',
);

describe('downloadUpdate', () => {
  // The downloads all use build 16 and so the same path; a package kept by one test would upset a
  // later test that expects no file.
  beforeEach(() => __resetMockFileSystem());

  it('writes the package to its cache file with progress, checks it in slices, and keeps it', async () => {
    const progress: number[] = [];
    const file = await downloadUpdate(info, (p) => progress.push(p), {
      get: answer(),
      create: createPackageFile,
    });
    // Three chunks of 1,000,000 out of 3,000,000 bytes give 1/3, 2/3 and 1.
    expect(progress.map((p) => p.toFixed(2))).toEqual(['0.33', '0.67', '1.00']);
    expect(target().exists).toBe(true);
    expect(createHash('sha256').update(target().bytesSync()).digest('hex')).toBe(digest);
    expect(typeof file.install).toBe('function');
  });

  it('reports no progress when the length is not announced', async () => {
    const progress: number[] = [];
    await downloadUpdate(info, (p) => progress.push(p), {
      get: answer({ length: null }),
      create: createPackageFile,
    });
    expect(progress).toEqual([]);
  });

  it('overwrites an earlier file of the same name', async () => {
    const old = target();
    old.create({ overwrite: true });
    // Longer than the new package on purpose: if the old tail survived, the size would stay
    // 5,000,000 instead of 3,000,000.
    old.write(new Uint8Array(5_000_000).fill(7));
    await downloadUpdate(info, () => {}, { get: answer(), create: createPackageFile });
    expect(target().size).toBe(bytes.length);
  });

  // The damaged body differs by one bit in byte 77 and keeps its length, so only the digest can
  // tell. The status cases fail before `create` is reached; the checksum cases have a complete
  // file that must be removed.
  it.each<[string, Partial<PackageStream>, Partial<UpdateInfo>, RegExp]>([
    [
      'a damaged body',
      {
        chunks: inChunks(
          Uint8Array.from(bytes, (b, i) => (i === 77 ? b ^ 1 : b)),
          1 << 20,
        ),
      },
      {},
      /checksum mismatch/,
    ],
    ['a digest for another package', {}, { sha256: 'ab'.repeat(32) }, /checksum mismatch/],
    ['status 404', { status: 404 }, {}, /download failed \(404\)/],
    ['status 206', { status: 206 }, {}, /download failed \(206\)/],
  ])('fails on %s and leaves no file behind', async (_, stream, change, message) => {
    const create = jest.fn(createPackageFile);
    await expect(
      downloadUpdate({ ...info, ...change }, () => {}, { get: answer(stream), create }),
    ).rejects.toThrow(message);
    expect(target().exists).toBe(false);
  });

  // The last column is the number of chunks pulled. With 1,500,000 announced, the first chunk fits
  // and the second makes 2,000,000, so reading stops at 2. An announced length over the ceiling is
  // refused before the first read.
  it.each<[string, number | null, number | undefined, number]>([
    ['an announced length over 200 MB', MAX_PACKAGE_BYTES + 1, undefined, 0],
    ['a body longer than it announced', 1_500_000, undefined, 2],
    ['a body without a length that passes the ceiling', null, 2_500_000, 3],
  ])('refuses %s without reading on, and leaves no file behind', async (_, length, maxBytes, reads) => {
    let pulled = 0;
    async function* counted() {
      for await (const chunk of inChunks(bytes, 1_000_000)) {
        // Counted before the yield, so the chunk that breaks the limit is included.
        pulled += 1;
        yield chunk;
      }
    }
    let signal: AbortSignal | null = null;
    const get = async (_url: string, s: AbortSignal): Promise<PackageStream> => {
      signal = s;
      return { status: 200, length, chunks: counted() };
    };
    const pending = downloadUpdate(info, () => {}, { get, create: createPackageFile, maxBytes });
    await expect(pending).rejects.toThrow('package too large');
    expect(pulled).toBe(reads);
    expect(target().exists).toBe(false);
    // The signal given to `get` must be aborted as well, or the connection would stay open after
    // the refusal.
    expect(signal!.aborted).toBe(true);
  });

  it('asks the phone fetch to fail on a redirect, and refuses an answer that was redirected anyway', async () => {
    const fetchMock = jest.mocked(expoFetch);
    const answered = (redirected: boolean) =>
      ({
        status: 200,
        redirected,
        headers: new Headers({ 'content-length': '3' }),
        body: null,
      }) as unknown as Awaited<ReturnType<typeof expoFetch>>;
    fetchMock.mockResolvedValueOnce(answered(false));
    const signal = new AbortController().signal;
    expect((await streamGet(info.url, signal)).length).toBe(3);
    expect(fetchMock).toHaveBeenCalledWith(info.url, { signal, redirect: 'error' });
    fetchMock.mockResolvedValueOnce(answered(true));
    await expect(streamGet(info.url, signal)).rejects.toThrow('redirected');
  });

  it('deletes the partial file when the body breaks off', async () => {
    async function* broken() {
      yield bytes.subarray(0, 1000);
      throw new Error('reset');
    }
    // The 1,000 bytes are already appended when the generator throws; the file is removed and the
    // original error still reaches the caller.
    await expect(
      downloadUpdate(info, () => {}, { get: answer({ chunks: broken() }), create: createPackageFile }),
    ).rejects.toThrow('reset');
    expect(target().exists).toBe(false);
  });

  it('gives up when the answer does not begin within 30 seconds', async () => {
    // Must come before downloadUpdate, which sets its start timer as soon as it is called.
    jest.useFakeTimers();
    try {
      const pending = downloadUpdate(info, () => {}, {
        get: () => new Promise<never>(() => {}),
        create: createPackageFile,
      });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(pending).rejects.toThrow('timed out');
      jest.advanceTimersByTime(START_TIMEOUT_MS);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});
