/*
 * Exercises ApiClient in two ways: over real HTTP against a local listener, and against an
 * in-memory transport that records requests. Listener tests set the module-level reply before they
 * send, then inspect the result or the requests in server.seen. client() builds a client on a
 * fresh device and logs its two callbacks, capturing() swaps in the recording transport, and
 * failure() turns an expected rejection into an ApiError to inspect. One listener serves the whole
 * file, so tests look at the tail of server.seen, not at its start.
 */
import { ApiClient, ApiError, MAX_JSON_BYTES, messages, newIdempotencyKey } from '../api';
import { openSettings } from '../settings';
import { asObject, read } from '../decode';
import { nodeSend, startListener, type Reply } from '../../testing/nodeHttp';
import { freshDevice } from '../../testing/device';
import type { HttpRequest, HttpSend } from '../../platform/http';

type Listener = Awaited<ReturnType<typeof startListener>>;
let server: Listener;
/**
 * The listener looks this variable up at each request, so assigning it changes the answers of a
 * server that is already running. A test that sends without assigning it gets whatever an earlier
 * test left here.
 */
let reply: (path: string) => Reply;

beforeAll(async () => {
  server = await startListener((s) => reply(s.url));
});
afterAll(() => server.close());

/**
 * An empty token stands for a signed-out phone: the client receives it, but nothing is stored
 * under 'token'. The two timeouts are shortened by tests that wait in real time.
 */
async function client(token = 'tok', timeouts: { json?: number; file?: number } = {}) {
  await freshDevice();
  const settings = await openSettings();
  // device_id and terms_accepted are stored so that the sign-out tests can tell what survives: an
  // ordinary sign-out keeps the accepted terms, while a closed account leaves device_id alone.
  await settings.setString('device_id', '0123456789abcdef01234567');
  await settings.setString('server_url', server.url);
  await settings.setString('terms_accepted', '1405-08-09');
  if (token) await settings.setString('token', token);
  const c = new ApiClient({
    baseUrl: server.url,
    token,
    deviceId: '0123456789abcdef01234567',
    settings,
    send: nodeSend,
    jsonTimeoutMs: timeouts.json,
    fileTimeoutMs: timeouts.file,
  });
  const events: string[] = [];
  // Both callbacks read the state at the moment they run, so the recorded text shows what had been
  // cleared before the callback, not merely by the end of the request.
  c.onSignedOut = () => events.push(`signedOut token=${c.token}`);
  c.onAccountClosed = () => events.push(`accountClosed keys=${settings.keys().join(',')}`);
  return { c, events, settings };
}

/**
 * Success is mapped to null, so a call that resolves by mistake fails the instance check below
 * instead of slipping through.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

/** A client whose transport records each request and answers from `answer`. */
async function capturing(
  token: string,
  answer: (req: HttpRequest) => Promise<{ status: number; bytes: Uint8Array; text?: string }>,
) {
  // Called for its settings; the client it builds is dropped in favour of one that uses the
  // recording transport.
  const { settings } = await client(token);
  const sent: HttpRequest[] = [];
  const send: HttpSend = (req) => {
    sent.push(req);
    return answer(req);
  };
  // No time limits are passed here, so the client's own defaults apply; the test of the 25 and 60
  // second limits depends on that.
  const c = new ApiClient({
    baseUrl: 'https://x.example',
    token,
    deviceId: '0123456789abcdef01234567',
    settings,
    send,
  });
  return { c, sent };
}

/**
 * Gives the body as bytes without the optional text, so the client has to decode it itself.
 */
const json = async () => ({ status: 200, bytes: new TextEncoder().encode('{}') });
// Answers only when aborted, as a server that never replies.
const silent = (req: HttpRequest) =>
  new Promise<never>((_r, reject) =>
    req.signal.addEventListener('abort', () => reject(new Error('aborted'))),
  );

describe('request', () => {
  // With no token the Authorization header is still sent, as 'Bearer ' with nothing after the
  // space. GET and DELETE carry the JSON content type just as the other methods do.
  it.each([
    ['signed in', 'tok', 'Bearer tok'],
    ['signed out', '', 'Bearer '],
  ])('sends the same three headers with every method while %s', async (_n, token, authorization) => {
    const { c, sent } = await capturing(token, json);
    for (const method of ['GET', 'PUT', 'DELETE', 'PATCH', 'POST'])
      await c.request(method, '/api/x', { a: 1 });
    expect(sent.map((r) => [r.method, r.headers])).toEqual(
      ['GET', 'PUT', 'DELETE', 'PATCH', 'POST'].map((m) => [
        m,
        { Authorization: authorization, 'Content-Type': 'application/json', 'X-Features': 'delivery-fee' },
      ]),
    );
  });

  it('waits 25 seconds for an answer, and a file transfer 60', async () => {
    jest.useFakeTimers();
    try {
      const { c } = await capturing('tok', silent);
      // The catch handler is attached at once, so a rejection that happens while the clock is
      // being advanced is already handled, and the error can be looked at between two steps.
      const outcome = (p: Promise<unknown>) => {
        const seen: { error?: ApiError } = {};
        p.catch((e: ApiError) => (seen.error = e));
        return seen;
      };
      const call = outcome(c.request('GET', '/api/me'));
      const file = outcome(
        c.transfer({ method: 'GET', path: '/api/sales.csv', offlineMessage: 'نشد', errorMessage: () => '' }),
      );
      // Both calls start at the same fake time. 24,999 + 1 = 25,000 ms ends the JSON call; another
      // 34,999 + 1 brings the clock to 60,000 ms, where the transfer ends. The async form of the
      // advance also lets promise callbacks run, without which the rejections would not be visible
      // yet.
      await jest.advanceTimersByTimeAsync(24_999);
      expect(call.error).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect([call.error?.status, call.error?.message]).toEqual([0, messages.offline]);
      await jest.advanceTimersByTimeAsync(34_999);
      expect(file.error).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect([file.error?.status, file.error?.message]).toEqual([0, 'نشد']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the three headers and JSON bodies only where they belong', async () => {
    reply = () => ({ status: 200, body: '{"ok":true}' });
    const { c } = await client('tok');
    await expect(c.request('PUT', '/api/me', { first_name: 'مریم' })).resolves.toEqual({ ok: true });
    await c.request('GET', '/api/events?after=12');
    await c.request('DELETE', '/api/payment?id=3');
    // FETCH is no HTTP method; the listener is expected to see this call as a POST.
    await c.request('FETCH', '/api/x', { a: 1 });
    // The four requests were awaited one after another, so the last four entries stand in the
    // order of sending.
    const [put, get, del, other] = server.seen.slice(-4);
    expect(put?.headers.authorization).toBe('Bearer tok');
    expect(put?.headers['content-type']).toBe('application/json');
    expect(put?.headers['x-features']).toBe('delivery-fee');
    expect(JSON.parse(put?.body ?? '')).toEqual({ first_name: 'مریم' });
    expect([get?.method, get?.url, get?.body]).toEqual(['GET', '/api/events?after=12', '']);
    expect([del?.method, del?.body]).toEqual(['DELETE', '']);
    expect(other?.method).toBe('POST');
  });

  it('sends an idempotency key only when the caller gives one, and the same key on a retry', async () => {
    reply = () => ({ status: 200, body: '{}' });
    const { c } = await client('tok');
    const key = newIdempotencyKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    await c.request('POST', '/api/sales', { amount: 1 }, { idempotencyKey: key });
    // The retry goes through call and the first attempt through request, which shows that the key
    // reaches the header by either path. The client does not invent one: the third request,
    // without the option, has no such header.
    await c.call('POST', '/api/sales', { amount: 1 }, (d) => d, { idempotencyKey: key });
    await c.request('POST', '/api/sales', { amount: 1 });
    const [first, retry, plain] = server.seen.slice(-3);
    expect([first?.headers['idempotency-key'], retry?.headers['idempotency-key']]).toEqual([key, key]);
    expect(plain?.headers['idempotency-key']).toBeUndefined();
  });

  // Each row holds an answer, then the expected status, message and needsConfirm. The server's
  // error text is used up to 300 characters, and a number is turned into text; a missing, null,
  // longer or unreadable error gives the general text with the status code. needs_confirm counts
  // only as the boolean true, not as the string. A success that cannot be read still rejects, and
  // keeps its status 200.
  it.each<[string, Reply, number, string, boolean]>([
    [
      '422 with an error text',
      { status: 422, body: '{"error":"نام کوتاه است"}' },
      422,
      'نام کوتاه است',
      false,
    ],
    ['500 with an empty body', { status: 500 }, 500, 'خطا (500)', false],
    ['500 with a null error', { status: 500, body: '{"error":null}' }, 500, 'خطا (500)', false],
    ['an error that is a number', { status: 400, body: '{"error":42}' }, 400, '42', false],
    [
      'needs_confirm true',
      { status: 409, body: '{"error":"مطمئنید؟","needs_confirm":true}' },
      409,
      'مطمئنید؟',
      true,
    ],
    [
      'needs_confirm "true"',
      { status: 409, body: '{"error":"مطمئنید؟","needs_confirm":"true"}' },
      409,
      'مطمئنید؟',
      false,
    ],
    [
      'an error answer that is not JSON',
      { status: 502, body: '<html>bad gateway</html>' },
      502,
      'خطا (502)',
      false,
    ],
    [
      'an error text of 300 characters',
      { status: 422, body: JSON.stringify({ error: 'خ'.repeat(300) }) },
      422,
      'خ'.repeat(300),
      false,
    ],
    [
      'an error text longer than that',
      { status: 422, body: JSON.stringify({ error: 'خ'.repeat(301) }) },
      422,
      'خطا (422)',
      false,
    ],
    [
      'an error answer past the size cap',
      { status: 500, body: JSON.stringify({ error: 'x', pad: 'y'.repeat(MAX_JSON_BYTES) }) },
      500,
      'خطا (500)',
      false,
    ],
    [
      'a success past the size cap',
      { status: 200, body: JSON.stringify('y'.repeat(MAX_JSON_BYTES - 1)) },
      200,
      messages.tooLarge,
      false,
    ],
    ['a success that is not JSON', { status: 200, body: '<html>' }, 200, messages.unreadable, false],
    [
      'a success that is not UTF-8',
      { status: 200, body: Buffer.from([0x22, 0xff, 0xfe, 0x22]) },
      200,
      messages.unreadable,
      false,
    ],
  ])('%s', async (_name, r, status, message, needsConfirm) => {
    reply = () => r;
    const { c } = await client();
    const e = await failure(c.request('POST', '/api/x', {}));
    expect([e.status, e.message, e.needsConfirm]).toEqual([status, message, needsConfirm]);
  });

  it('asks the transport for JSON text, with the cap, only for JSON calls', async () => {
    // The JSON answer has its content in text and an empty byte array, so getting { a: 1 } back
    // proves that the client uses the text when the transport supplies it.
    const { c, sent } = await capturing('tok', async (req) =>
      req.json
        ? { status: 200, bytes: new Uint8Array(0), text: '{"a":1}' }
        : { status: 200, bytes: new Uint8Array([7]) },
    );
    await expect(c.request('GET', '/api/x')).resolves.toEqual({ a: 1 });
    await c.transfer({ method: 'GET', path: '/f', offlineMessage: 'x', errorMessage: () => 'x' });
    // A transfer may leave json unset, hence the fallback to false. Its maxBytes is undefined: the
    // cap applies to JSON answers, not to files.
    expect(sent.map((r) => [r.json ?? false, r.maxBytes])).toEqual([
      [true, MAX_JSON_BYTES],
      [false, undefined],
    ]);
  });

  // The third column is either the decoded value or the error message. A byte-order mark has to be
  // dropped first, since JSON.parse rejects it. The bytes 0xff and 0xfe cannot occur in UTF-8 but
  // sit between two quotes, so a lenient decoder would replace them and parse a string; expecting
  // the unreadable message rules that out.
  it.each<[string, Reply, unknown]>([
    [
      'natively decoded text',
      { status: 200, length: true, body: Buffer.from('{"name":"ریحان"}', 'utf8') },
      { name: 'ریحان' },
    ],
    [
      'text with a byte-order mark',
      { status: 200, length: true, body: Buffer.from('\uFEFF{"a":1}', 'utf8') },
      { a: 1 },
    ],
    [
      'text that was not UTF-8',
      { status: 200, length: true, body: Buffer.from([0x22, 0xff, 0xfe, 0x22]) },
      messages.unreadable,
    ],
    [
      'an announced length past the cap',
      { status: 200, length: true, body: JSON.stringify('y'.repeat(MAX_JSON_BYTES - 1)) },
      messages.tooLarge,
    ],
    ['an empty body with its length', { status: 200, length: true, body: '' }, null],
  ])('reads a JSON answer whose length is announced: %s', async (_, r, expected) => {
    reply = () => r;
    const { c } = await client();
    // Folds success and failure into one value, so a single comparison serves both kinds of row.
    const out = await c.request('GET', '/x').catch((e: ApiError) => e.message);
    expect(out).toEqual(expected);
  });

  it('reads an answer of exactly the size cap', async () => {
    // JSON.stringify adds two quotes, so MAX_JSON_BYTES - 2 letters make a body of exactly the
    // cap, which is still accepted. The rows above that use MAX_JSON_BYTES - 1 letters are one
    // byte over and are refused.
    reply = () => ({ status: 200, body: JSON.stringify('y'.repeat(MAX_JSON_BYTES - 2)) });
    const { c } = await client();
    expect(((await c.request('GET', '/big')) as string).length).toBe(MAX_JSON_BYTES - 2);
  });

  it('decodes UTF-8 whatever charset is declared, and an empty 2xx is none', async () => {
    reply = (p) =>
      p === '/empty' ? { status: 204 } : { status: 200, body: Buffer.from('{"name":"ریحان"}', 'utf8') };
    const { c } = await client();
    await expect(c.request('GET', '/empty')).resolves.toBeNull();
    await expect(c.request('GET', '/name')).resolves.toEqual({ name: 'ریحان' });
  });

  it('gives up after the time limit with status 0 and ignores the late answer', async () => {
    reply = () => ({ status: 200, body: '{"late":true}', delayMs: 400 });
    const { c, events } = await client('tok', { json: 100 });
    const started = Date.now();
    const e = await failure(c.request('GET', '/slow'));
    expect([e.status, e.message]).toEqual([0, messages.offline]);
    // The limit is 100 ms and the answer takes 400, so a rejection within 350 ms can only have
    // come from the limit.
    expect(Date.now() - started).toBeLessThan(350);
    // Waits past the moment the late answer is due, so that the checks below would notice a
    // callback or a token change caused by it.
    await new Promise((r) => setTimeout(r, 400));
    expect(events).toEqual([]);
    expect(c.token).toBe('tok');
  });

  it('reports a refused connection as status 0', async () => {
    const { c } = await client();
    // baseUrl is read when a request is made, so changing it on a finished client redirects the
    // next call, here to a local port where a refusal is expected.
    c.baseUrl = 'http://127.0.0.1:9';
    expect((await failure(c.request('GET', '/x'))).status).toBe(0);
  });
});

describe('rejected token', () => {
  it('signs out on 401 while signed in: token gone before the callback, then the error', async () => {
    reply = () => ({ status: 401, body: '{"error":"توکن نامعتبر"}' });
    const { c, events, settings } = await client('tok');
    const e = await failure(c.request('GET', '/api/me'));
    expect([e.status, e.message]).toEqual([401, messages.signedOut]);
    // The empty token in this entry shows that the client had dropped it before onSignedOut ran.
    // The stored token is gone too, while the accepted terms stay for the next sign-in.
    expect(events).toEqual(['signedOut token=']);
    expect(settings.getString('token')).toBeNull();
    expect(settings.getString('terms_accepted')).toBe('1405-08-09');
  });

  it('still signs out and tells the root when storage will not let go of the token', async () => {
    reply = () => ({ status: 401, body: '{}' });
    const { c, events } = await client('tok');
    // A storage failure must not leave the seller half signed in: the token in memory is still
    // emptied, the callback still runs, and the caller gets the usual signed-out error rather than
    // the storage one.
    jest.spyOn(await openSettings(), 'remove').mockRejectedValue(new Error('keystore gone'));
    const e = await failure(c.request('GET', '/api/me'));
    expect([e.status, e.message]).toEqual([401, messages.signedOut]);
    expect(events).toEqual(['signedOut token=']);
  });

  // The error text 'revoked' sets this apart from other 401 answers. It takes effect even without
  // a token, clears the stored keys except device_id, and reports through onAccountClosed instead
  // of onSignedOut.
  it.each([
    ['signed in', 'tok'],
    ['signed out', ''],
  ])('wipes the phone on "revoked" while %s', async (_n, token) => {
    reply = () => ({ status: 401, body: '{"error":"revoked"}' });
    const { c, events } = await client(token);
    const e = await failure(c.request('GET', '/api/me'));
    expect([e.status, e.message]).toEqual([401, messages.accountClosed]);
    expect(events).toEqual(['accountClosed keys=device_id']);
    expect(c.token).toBe('');
  });

  it('answers a 401 during sign-in with the bad-code text and no callback', async () => {
    reply = () => ({ status: 401, body: '{"error":"wrong"}' });
    // With no token there is no session to end, so a 401 is taken as a wrong sign-in code and the
    // root is not told.
    const { c, events } = await client('');
    expect((await failure(c.request('POST', '/auth/seller/otp/verify', {}))).message).toBe(messages.badCode);
    expect(events).toEqual([]);
  });

  it('signs out once when several requests in flight all get 401', async () => {
    reply = () => ({ status: 401, body: '{}', delayMs: 20 });
    const { c, events } = await client('tok');
    // All three requests leave with the same token. The first 401 to be handled empties it and
    // gets the signed-out message; the other two then find no token and get the bad-code message,
    // as during sign-in. That is why the callback fires once.
    const errors = await Promise.all([1, 2, 3].map((i) => failure(c.request('GET', `/api/${i}`))));
    expect(events).toEqual(['signedOut token=']);
    // Which request is handled first is not fixed, so both lists are sorted before they are
    // compared.
    expect(errors.map((e) => e.message).sort()).toEqual(
      [messages.badCode, messages.badCode, messages.signedOut].sort(),
    );
  });
});

describe('call', () => {
  it('turns a malformed record into an ApiError', async () => {
    reply = () => ({ status: 200, body: '{"status":"active"}' });
    const { c } = await client();
    // The body has a status but no name, so this decoder throws a DecodeError. call has to wrap
    // it, so that callers deal with ApiError alone.
    const decode = (v: unknown) => read.reqString(asObject(v), 'name');
    const e = await failure(c.call('GET', '/api/me', undefined, decode));
    expect(e.message).toBe(messages.unreadable);
    // The seller sees the message; the server check reads which field failed.
    expect(e.cause).toMatchObject({ name: 'DecodeError', field: 'name', reason: 'missing' });
  });
});

describe('transfer', () => {
  // The const assertion keeps the literal type 'GET' when this object is spread into a transfer.
  const download = { method: 'GET' as const, offlineMessage: 'ارتباط با سرور برقرار نشد.' };
  const csvError = (code: number) => `فایل ساخته نشد (${code})`;

  it('returns the bytes of a 200 and sends only the bearer header', async () => {
    reply = () => ({ status: 200, body: 'a,b\n' });
    const { c } = await client('tok');
    const bytes = await c.transfer({ ...download, path: '/api/sales.csv', errorMessage: csvError });
    expect(Buffer.from(bytes).toString()).toBe('a,b\n');
    const h = server.seen.at(-1)?.headers;
    expect([h?.authorization, h?.['x-features'], h?.['content-type']]).toEqual([
      'Bearer tok',
      undefined,
      undefined,
    ]);
  });

  // A download accepts 200 and refuses even a 204. A 401 here yields the caller's own message and
  // leaves the session alone, unlike in request, where it would sign the seller out.
  it.each<[string, Reply, string]>([
    ['another 2xx', { status: 204 }, 'فایل ساخته نشد (204)'],
    ['401 is ordinary', { status: 401, body: '{"error":"x"}' }, 'فایل ساخته نشد (401)'],
  ])('refuses %s on a download', async (_n, r, message) => {
    reply = () => r;
    const { c, events } = await client('tok');
    expect(
      (await failure(c.transfer({ ...download, path: '/api/sales.csv', errorMessage: csvError }))).message,
    ).toBe(message);
    expect(events).toEqual([]);
    expect(c.token).toBe('tok');
  });

  it('reads the server error leniently and accepts any upload status below 400', async () => {
    // err is null when the answer holds no readable error text, and the message then falls back to
    // the status code.
    const photoError = (code: number, err: string | null) => err ?? `خطا (${code})`;
    const upload = {
      method: 'PUT' as const,
      path: '/api/products/3/photo',
      body: new Uint8Array([1, 2, 3]),
      contentType: 'image/jpeg',
      offlineMessage: 'ارسال عکس انجام نشد؛ اینترنت را بررسی کنید.',
      errorMessage: photoError,
    };
    const { c } = await client('tok');
    // The same kind of status that a download refuses is a success for an upload.
    reply = () => ({ status: 201 });
    await expect(c.transfer(upload)).resolves.toBeDefined();
    expect(server.seen.at(-1)?.headers['content-type']).toBe('image/jpeg');
    reply = () => ({ status: 413, body: '{"error":"عکس بزرگ است"}' });
    expect((await failure(c.transfer(upload))).message).toBe('عکس بزرگ است');
    // A lone 0xff is neither UTF-8 nor JSON. Reading the error must not fail on it: err arrives as
    // null, and the message is built from 500.
    reply = () => ({ status: 500, body: Buffer.from([0xff]) });
    expect((await failure(c.transfer(upload))).message).toBe('خطا (500)');
  });

  it('uses its own time limit and message', async () => {
    reply = () => ({ status: 200, delayMs: 300 });
    // The 80 ms limit is for files, so the answer due after 300 ms comes too late. The error then
    // carries the offlineMessage given with the transfer, not the client's general one.
    const { c } = await client('tok', { file: 80 });
    const e = await failure(
      c.transfer({ ...download, path: '/api/report.xlsx?period=day', errorMessage: csvError }),
    );
    expect([e.status, e.message]).toEqual([0, 'ارتباط با سرور برقرار نشد.']);
  });
});
