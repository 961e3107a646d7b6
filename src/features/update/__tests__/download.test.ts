/*
 * Runs downloadUpdate with the real createPackageFile on a mock file system; only the network
 * stream is made up. A fixed package of three million bytes and its digest are the reference, and
 * each test changes the stream, the expected digest or the timing. Besides the result, the tests
 * look at the cache folder, since a failed download must leave nothing there.
 */
import { createHash } from 'node:crypto';
import { File, Paths } from 'expo-file-system';
import { createPackageFile, type PackageStream } from '../../../platform/updatePackage';
import type { UpdateInfo } from '../check';
import { downloadUpdate, START_TIMEOUT_MS } from '../download';

/**
 * The first term repeats every 256 bytes; the second adds 1 every 512 bytes, so neighbouring
 * blocks differ and slices written in the wrong order would change the digest.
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
/**
 * The name has to match packageFileName for build 16. Each call makes a new File for the same
 * path.
 */
const target = () => new File(Paths.cache, 'baghchin-update-16.apk');

async function* inChunks(data: Uint8Array, size: number) {
  // subarray gives views on the same memory, not copies; the last piece may be shorter than size.
  for (let at = 0; at < data.length; at += size) yield data.subarray(at, at + size);
}

/**
 * The outer call takes the overrides, the inner one is the get that downloadUpdate calls. The
 * overrides are spread last and win; a chunks generator passed in this way can be read only once.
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
  // Without the reset, a package kept by one test would still exist in the next and upset the
  // checks for a missing file.
  beforeEach(() => __resetMockFileSystem());

  it('writes the package to its cache file with progress, checks it in slices, and keeps it', async () => {
    const progress: number[] = [];
    const file = await downloadUpdate(info, (p) => progress.push(p), {
      get: answer(),
      create: createPackageFile,
    });
    // Three pieces of 1,000,000 out of 3,000,000 bytes give 1/3, 2/3 and 1.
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
    // Longer than the new package on purpose of the check: if the old content were not cut, the
    // size would stay 5,000,000 instead of 3,000,000.
    old.write(new Uint8Array(5_000_000).fill(7));
    await downloadUpdate(info, () => {}, { get: answer(), create: createPackageFile });
    expect(target().size).toBe(bytes.length);
  });

  // The damaged body differs in a single bit of byte 77 and keeps its length, so only the digest
  // can reveal it. The status rows fail before a file is created; the checksum rows fail after it
  // was fully written and must delete it.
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

  it('deletes the partial file when the body breaks off', async () => {
    // The first 1000 bytes are written before the error, so there is a partial file to delete, and
    // the error must reach the caller unchanged.
    async function* broken() {
      yield bytes.subarray(0, 1000);
      throw new Error('reset');
    }
    await expect(
      downloadUpdate(info, () => {}, { get: answer({ chunks: broken() }), create: createPackageFile }),
    ).rejects.toThrow('reset');
    expect(target().exists).toBe(false);
  });

  it('gives up when the answer does not begin within 30 seconds', async () => {
    jest.useFakeTimers();
    try {
      const pending = downloadUpdate(info, () => {}, {
        // Never settles and ignores the abort signal, so the call can end only through the promise
        // that downloadUpdate races against it.
        get: () => new Promise<never>(() => {}),
        create: createPackageFile,
      });
      // Attached before the clock moves, so the rejection already has a handler when it happens.
      const outcome = expect(pending).rejects.toThrow('timed out');
      jest.advanceTimersByTime(START_TIMEOUT_MS);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});
