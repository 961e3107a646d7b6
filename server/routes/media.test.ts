/*
 * Runs the photo and voice routes over real HTTP against a test server started for each test.
 * Uploads go through put, which sends raw bytes, while JSON calls go through the server's own call
 * helper. What was stored is read back through a /dev route, so the tests check the saved state as
 * well as the reply. Refusals are tables of cases sent in a loop, followed by a check that none of
 * them left anything behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/** A JPEG header with a frame of the given width, padded to `size` bytes. */
function jpeg(width: number, size = 2000): Buffer {
  // The width is written as two bytes, high byte first: 1000 gives 3 and 232, and 3 * 256 + 232 is
  // 1000 again.
  const head = Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x10,
    0x4a,
    0x46,
    0x49,
    0x46,
    0x00,
    0x01,
    0x01,
    0x00,
    0x00,
    0x01,
    0x00,
    0x01,
    0x00,
    0x00,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    0x02,
    0x9b,
    width >> 8,
    width & 0xff,
    0x03,
  ]);
  // The head is 30 bytes, so the result is exactly `size` bytes long from 30 up. The size tests
  // depend on that to land on the limit or one byte past it. A smaller size gives the bare head,
  // since the padding never goes below 0.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
}
/**
 * The text is 12 characters, and latin1 turns each into one byte, so subtracting 12 makes the
 * total equal `size`. A size under 12 would make Buffer.alloc throw.
 */
const mp4 = (size = 3000) =>
  Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypM4A ', 'latin1'), Buffer.alloc(size - 12)]);
const webm = (size = 3000) => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(size - 4)]);

async function put(
  s: Server,
  token: string,
  path: string,
  type: string,
  body: Buffer,
  headers: Record<string, string> = {},
) {
  const r = await fetch(s.url + path, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': type, ...headers },
    body: new Uint8Array(body),
  });
  // A 204 reply has no body and JSON.parse('') throws, so the text is read first and an empty one
  // becomes null.
  const text = await r.text();
  return { status: r.status, body: text === '' ? null : (JSON.parse(text) as { error?: string }) };
}

/**
 * The catalog and media helpers fetch anew on each call, so a test can compare the state before
 * and after a change. Without a phone, media answers for the shop that `token` belongs to.
 */
async function setup(t: Parameters<typeof startTestServer>[0]) {
  const s = await startTestServer(t);
  const token = await s.signIn();
  const catalog = async (tok = token) =>
    (await s.call('GET', '/api/catalog', { token: tok })).body as {
      id: number;
      name: string;
      own: boolean;
      removed: boolean;
      voice: boolean;
      voice_sec: number | null;
    }[];
  const reyhan = (await catalog()).find((p) => p.name === 'ریحان')!.id;
  const media = async (id = reyhan, phone?: string) =>
    (await s.call('GET', `/dev/products/${id}/media${phone ? `?phone=${phone}` : ''}`)).body;
  return { s, token, catalog, reyhan, media };
}

describe('a product photo', () => {
  it('keeps a JPEG up to 580000 bytes per shop, and answers its type, size and width', async (t) => {
    const { s, token, reyhan, media } = await setup(t);
    const path = `/api/products/${reyhan}/photo`;
    // 580000 bytes is the largest photo accepted; the refusal table below sends one byte more.
    assert.equal((await put(s, token, path, 'image/jpeg', jpeg(1000, 580_000))).status, 204);
    assert.deepEqual(await media(), {
      photo: { type: 'image/jpeg', bytes: 580_000, width: 1000 },
      voice: null,
    });
    // The product is the same but the shop is not: a photo belongs to the pair of shop and
    // product, so the second shop still has none.
    assert.deepEqual(await media(reyhan, SECOND_PHONE), { photo: null, voice: null });

    assert.equal((await s.call('DELETE', path, { token })).status, 204);
    assert.deepEqual(await media(), { photo: null, voice: null });
    assert.equal(
      (await s.call('DELETE', path, { token })).status,
      204,
      'nothing left to delete is still success',
    );
  });

  it('refuses what is not a JPEG, too large, or not the shop’s, in Persian with the real status', async (t) => {
    const { s, token, reyhan, catalog, media } = await setup(t);
    const other = await s.signIn(SECOND_PHONE, 'device-b');
    const own = (await catalog()).find((p) => p.own)!.id;
    const removed = (await catalog()).find((p) => p.removed)!.id;
    const at = (id: number) => `/api/products/${id}/photo`;
    // The last entry of a case is the token to send; cases without one use the first shop's. The
    // PNG and voice types get the same 415 by different ways: the routes have a parser for
    // audio/mp4, so that request reaches the handler and is refused by its own type check.
    const cases: [string, string, Buffer, number, string, string?][] = [
      ['580001 bytes', 'image/jpeg', jpeg(1000, 580_001), 413, 'عکس بزرگ است؛ عکس دیگری انتخاب کنید.'],
      ['a PNG type', 'image/png', jpeg(1000), 415, 'عکس باید با قالب JPEG فرستاده شود.'],
      ['a voice type', 'audio/mp4', jpeg(1000), 415, 'عکس باید با قالب JPEG فرستاده شود.'],
      ['bytes of another kind', 'image/jpeg', webm(), 400, 'این فایل عکس JPEG نیست.'],
      ['no bytes', 'image/jpeg', Buffer.alloc(0), 400, 'فایلی فرستاده نشد.'],
      ['another shop’s own product', 'image/jpeg', jpeg(800), 404, 'این محصول پیدا نشد.', other],
      ['a removed product', 'image/jpeg', jpeg(800), 404, 'این محصول پیدا نشد.'],
    ];
    for (const [what, type, body, status, error, tok] of cases) {
      // The product is picked by words in the case's label, so renaming a label can change what is
      // tested. A label with 'unknown' in it would match 'own' and go to the shop's own product.
      const id = what.includes('own') ? own : what.includes('removed') ? removed : reyhan;
      const reply = await put(s, tok ?? token, at(id), type, body);
      assert.deepEqual([reply.status, reply.body], [status, { error }], what);
    }
    // Five of the cases above aimed at this product, and none may have stored a photo.
    assert.deepEqual(await media(), { photo: null, voice: null });
    assert.equal((await put(s, 'bad-token', at(reyhan), 'image/jpeg', jpeg(800))).status, 401);
  });

  it('goes with its product when the seller deletes the product', async (t) => {
    const { s, token, catalog, media } = await setup(t);
    const own = (await catalog()).find((p) => p.own)!.id;
    // Both kinds are stored first, so the nulls at the end show that deleting the product removed
    // them and not that they were never there.
    assert.equal((await put(s, token, `/api/products/${own}/photo`, 'image/jpeg', jpeg(640))).status, 204);
    assert.equal(
      (await put(s, token, `/api/products/${own}/voice`, 'audio/mp4', mp4(), { 'x-voice-seconds': '9' }))
        .status,
      204,
    );
    assert.ok((await s.call('DELETE', `/api/my-products/${own}`, { token })).status < 300);
    assert.deepEqual(await media(own), { photo: null, voice: null });
  });
});

describe('a product voice', () => {
  it('takes MP4 or WebM with its seconds; the catalog then shows it, and a delete takes it away', async (t) => {
    const { s, token, reyhan, catalog, media } = await setup(t);
    const path = `/api/products/${reyhan}/voice`;
    const voiceOf = async () => (await catalog()).find((p) => p.id === reyhan)!;
    assert.equal((await put(s, token, path, 'audio/mp4', mp4(), { 'x-voice-seconds': '12' })).status, 204);
    assert.deepEqual([(await voiceOf()).voice, (await voiceOf()).voice_sec], [true, 12]);
    // The second upload replaces the first, type and seconds included. It also sits on both upper
    // limits, 1000000 bytes and 60 seconds.
    assert.equal(
      (await put(s, token, path, 'audio/webm', webm(1_000_000), { 'x-voice-seconds': '60' })).status,
      204,
    );
    assert.deepEqual((await media()).voice, { type: 'audio/webm', bytes: 1_000_000, seconds: 60 });

    assert.equal((await s.call('DELETE', path, { token })).status, 204);
    // Deleting must clear the seconds along with the bytes, or the catalog would go on showing a
    // voice that is gone.
    assert.deepEqual([(await voiceOf()).voice, (await voiceOf()).voice_sec], [false, null]);
    assert.equal((await s.call('DELETE', path, { token })).status, 204);
    assert.equal((await media()).voice, null);
  });

  it('refuses a mismatched type, bad seconds, a large file, and a shop without the voice permission', async (t) => {
    const { s, token, reyhan, media } = await setup(t);
    const other = await s.signIn(SECOND_PHONE, 'device-b');
    const path = `/api/products/${reyhan}/voice`;
    const seconds = 'مدت ویس باید ۱ تا ۶۰ ثانیه باشد.';
    // The fourth entry is the x-voice-seconds header, and undefined sends no header at all. 0 and
    // 61 lie just outside the range of 1 to 60, and '2.5' fails because only whole digits are
    // read. The 'voice off' case is valid in all but its shop, so the 403 can come only from the
    // permission.
    const cases: [string, string, Buffer, string | undefined, number, string, string?][] = [
      ['webm bytes sent as mp4', 'audio/mp4', webm(), '5', 400, 'فایل ویس با نوع اعلام‌شده جور نیست.'],
      ['mp4 bytes sent as webm', 'audio/webm', mp4(), '5', 400, 'فایل ویس با نوع اعلام‌شده جور نیست.'],
      ['an image', 'image/jpeg', jpeg(100), '5', 415, 'ویس باید با قالب MP4 یا WebM فرستاده شود.'],
      ['an unknown type', 'audio/ogg', webm(), '5', 415, 'ویس باید با قالب MP4 یا WebM فرستاده شود.'],
      ['no seconds', 'audio/mp4', mp4(), undefined, 400, seconds],
      ['0 seconds', 'audio/mp4', mp4(), '0', 400, seconds],
      ['61 seconds', 'audio/mp4', mp4(), '61', 400, seconds],
      ['a fraction', 'audio/mp4', mp4(), '2.5', 400, seconds],
      ['1000001 bytes', 'audio/webm', webm(1_000_001), '5', 413, 'ویس بزرگ است؛ کوتاه‌تر ضبط کنید.'],
      ['voice off', 'audio/mp4', mp4(), '5', 403, 'ویس برای این مغازه فعال نیست.', other],
    ];
    for (const [what, type, body, secs, status, error, tok] of cases) {
      const headers: Record<string, string> = secs === undefined ? {} : { 'x-voice-seconds': secs };
      const reply = await put(s, tok ?? token, path, type, body, headers);
      assert.deepEqual([reply.status, reply.body], [status, { error }], what);
    }
    // Both shops are checked, because the last case was sent with the second shop's token.
    assert.equal((await media()).voice, null);
    assert.equal((await media(reyhan, SECOND_PHONE)).voice, null);
  });
});
