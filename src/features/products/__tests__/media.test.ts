/*
 * Runs the photo and voice uploads over real HTTP against a local listener, with only the file
 * reads mocked. A test sets the bytes to be read and the `reply` to be given, calls the upload,
 * then inspects `server.seen` for what arrived. Listener and reply are shared by the tests, so
 * both are reset before each one.
 */
import { ApiClient, ApiError } from '../../../core/api';
import { openSettings } from '../../../core/settings';
import { takeBytes } from '../../../platform/audio';
import { photoBytes } from '../../../platform/imagePicker';
import { freshDevice } from '../../../testing/device';
import { nodeSend, startListener, type Reply } from '../../../testing/nodeHttp';
import { deleteProductPhoto, uploadProductPhoto, uploadProductVoice } from '../media';

jest.mock('../../../platform/imagePicker', () => ({ photoBytes: jest.fn() }));
// `VOICE_TYPE` needs a value here because the mock replaces the whole module; it is the content
// type expected on the voice request below.
jest.mock('../../../platform/audio', () => ({ takeBytes: jest.fn(), VOICE_TYPE: 'audio/mp4' }));

type Listener = Awaited<ReturnType<typeof startListener>>;
let server: Listener;
let reply: Reply;

beforeAll(async () => {
  // The callback reads `reply` when a request arrives, so a test can change the answer after the
  // listener has started.
  server = await startListener(() => reply);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the array the listener exposes stays the same one. Requests left from an
  // earlier test would break the length checks.
  server.seen.length = 0;
  reply = { status: 204 };
});

/**
 * The sign-out spy and the real `ApiClient` are returned together so that a test can see whether a
 * refusal ended the session. Without `fileTimeoutMs` the client's own limit applies.
 */
async function client(fileTimeoutMs?: number) {
  await freshDevice();
  const settings = await openSettings();
  await settings.setString('token', 'tok');
  const c = new ApiClient({
    baseUrl: server.url,
    token: 'tok',
    deviceId: 'dev',
    settings,
    send: nodeSend,
    fileTimeoutMs,
  });
  const signedOut = jest.fn();
  c.onSignedOut = signedOut;
  return { c, signedOut };
}

const bytes = (n: number) => new Uint8Array(n).fill(7);
/**
 * Turns a rejection into plain data for comparison and a success into null. An error other than
 * `ApiError` is thrown on, so a programming mistake fails the test instead of passing for an
 * upload failure.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => {
      if (!(e instanceof ApiError)) throw e;
      return { status: e.status, message: e.message };
    },
  );

describe('uploadProductPhoto', () => {
  // 580000 bytes is the largest photo accepted; the next table shows 580001 being refused before a
  // request is made.
  it('sends 580000 bytes as JPEG with the bearer header only', async () => {
    const { c } = await client();
    jest.mocked(photoBytes).mockResolvedValue(bytes(580_000));
    await uploadProductPhoto(c, 12, 'file:///photos/a.jpg');
    const [seen] = server.seen;
    expect([seen?.method, seen?.url, seen?.body.length]).toEqual(['PUT', '/api/products/12/photo', 580_000]);
    expect(seen?.headers['content-type']).toBe('image/jpeg');
    expect(seen?.headers.authorization).toBe('Bearer tok');
    // This header is present on the delete further down, so its absence shows that the upload does
    // not go through the common JSON request.
    expect(seen?.headers['x-features']).toBeUndefined();
  });

  // Status 0 marks a failure found on the phone, with no request seen by the listener. After an
  // answer, the server's own `error` text is used when there is one; a body that is not JSON, or
  // an `error` of null, falls back to the general message with the status.
  it.each<[string, number | null, Reply, { status: number; message: string }, number]>([
    [
      '580001 bytes, without a request',
      580_001,
      { status: 204 },
      { status: 0, message: 'عکس بزرگ است؛ عکس دیگری انتخاب کنید.' },
      0,
    ],
    [
      'a vanished file, without a request',
      null,
      { status: 204 },
      { status: 0, message: 'عکس روی گوشی پیدا نشد؛ دوباره انتخاب کنید.' },
      0,
    ],
    [
      '413 with an error text',
      1000,
      { status: 413, body: '{"error":"عکس بزرگ است"}' },
      { status: 413, message: 'عکس بزرگ است' },
      1,
    ],
    [
      '413 without JSON',
      1000,
      { status: 413, body: '<html>too large</html>' },
      { status: 413, message: 'خطا (413)' },
      1,
    ],
    [
      'a JSON error of null',
      1000,
      { status: 500, body: '{"error":null}' },
      { status: 500, message: 'خطا (500)' },
      1,
    ],
  ])('fails for %s', async (_what, size, answer, expected, requests) => {
    const { c } = await client();
    jest.mocked(photoBytes).mockResolvedValue(size === null ? null : bytes(size));
    reply = answer;
    expect(await failure(uploadProductPhoto(c, 12, 'p'))).toEqual(expected);
    expect(server.seen).toHaveLength(requests);
  });

  it('gives up after the file time limit with the photo message', async () => {
    // The limit of 150 ms runs out well before the 1000 ms delay of the answer, so the test does
    // not depend on exact timing.
    const { c } = await client(150);
    jest.mocked(photoBytes).mockResolvedValue(bytes(10));
    reply = { status: 204, delayMs: 1000 };
    expect(await failure(uploadProductPhoto(c, 12, 'p'))).toEqual({
      status: 0,
      message: 'ارسال عکس انجام نشد؛ اینترنت را بررسی کنید.',
    });
  });

  it('does not sign out on 401, unlike a JSON call', async () => {
    const { c, signedOut } = await client();
    jest.mocked(photoBytes).mockResolvedValue(bytes(10));
    reply = { status: 401, body: '{"error":"ورود شما معتبر نیست"}' };
    expect(await failure(uploadProductPhoto(c, 12, 'p'))).toEqual({
      status: 401,
      message: 'ورود شما معتبر نیست',
    });
    // Both the callback count and the token are checked: the upload reports the 401 to its caller
    // and leaves the session as it was.
    expect([signedOut.mock.calls.length, c.token]).toEqual([0, 'tok']);
  });

  it('deletes through the common JSON request', async () => {
    const { c } = await client();
    await deleteProductPhoto(c, 12);
    expect([server.seen[0]?.method, server.seen[0]?.url, server.seen[0]?.headers['x-features']]).toEqual([
      'DELETE',
      '/api/products/12/photo',
      'delivery-fee',
    ]);
  });
});

describe('uploadProductVoice', () => {
  // The length in seconds travels as a header, hence the text '1', because the body holds nothing
  // but the recording.
  it('sends the take with its type and seconds', async () => {
    const { c } = await client();
    jest.mocked(takeBytes).mockResolvedValue(bytes(3000));
    await uploadProductVoice(c, 5, 'file:///cache/voice_5.m4a', 1);
    const [seen] = server.seen;
    expect([
      seen?.url,
      seen?.headers['content-type'],
      seen?.headers['x-voice-seconds'],
      seen?.body.length,
    ]).toEqual(['/api/products/5/voice', 'audio/mp4', '1', 3000]);
  });

  // Zero bytes and null are treated alike: both fail with the same message, and the listener sees
  // no request.
  it.each([
    ['an empty take', bytes(0)],
    ['a missing take', null],
  ])('never sends %s', async (_what, take) => {
    const { c } = await client();
    jest.mocked(takeBytes).mockResolvedValue(take);
    expect(await failure(uploadProductVoice(c, 5, 'p', 3))).toEqual({
      status: 0,
      message: 'ویسی ضبط نشد؛ دوباره ضبط کنید.',
    });
    expect(server.seen).toHaveLength(0);
  });

  // The listener is reachable but slower than the limit; a timeout gives the same message as a
  // lost connection.
  it('fails offline with the voice message', async () => {
    const { c } = await client(150);
    jest.mocked(takeBytes).mockResolvedValue(bytes(10));
    reply = { status: 204, delayMs: 1000 };
    expect((await failure(uploadProductVoice(c, 5, 'p', 3)))?.message).toBe(
      'ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.',
    );
  });
});
