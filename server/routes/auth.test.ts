/*
 * Exercises seller sign-in over HTTP: asking for a code, the limits on asking, checking the code,
 * and the life of the token it buys. Each test starts its own server, so codes and counts from one
 * test do not reach the next. Time moves through advance, which lets the tests stand exactly on a
 * limit, and lastCode gives the code last texted to a number. Expected errors are compared in
 * Persian because they are what the seller reads.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PHONE, SECOND_PHONE } from '../seed';
import type { TestServer } from '../orderTesting';
import { startTestServer } from '../testing';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, RESEND_INTERVAL_MS } from './auth';

const SEND = '/auth/seller/otp/send';
const VERIFY = '/auth/seller/otp/verify';

describe('sending a sign-in code', () => {
  it('accepts the registered number in every digit form and texts a five-digit code to its canonical form', async (t) => {
    const s = await startTestServer(t);
    const forms = [
      '09121234567',
      '۰۹۱۲۱۲۳۴۵۶۷',
      '٠٩١٢١٢٣٤٥٦٧',
      '+98 912 123 4567',
      '9121234567',
      '0912-123-4567',
    ];
    for (const phone of forms) {
      // The full interval has to pass before each send, since the forms all resolve to one seller
      // and the second would otherwise get 429. Exactly 60 seconds is enough, because the route
      // refuses only a gap shorter than that.
      s.advance(RESEND_INTERVAL_MS);
      const sent = await s.call('POST', SEND, { body: { phone, device_id: 'd' } });
      assert.equal(sent.status, 200, phone);
      assert.match(s.lastCode(DEMO_PHONE), /^\d{5}$/);
    }
    // Counting log lines under the canonical number shows that each of the six forms led to one
    // text to the same number.
    assert.equal(s.logs.filter((l) => l.startsWith(`[sms] ${DEMO_PHONE} `)).length, forms.length);
  });

  it('refuses numbers it cannot send to, texting nothing', async (t) => {
    const s = await startTestServer(t);
    // Closing the second seller first is what makes the last case below a 403 instead of a
    // successful send.
    await s.call('POST', '/dev/seller/revoke', { body: { phone: SECOND_PHONE } });
    // The cases separate an unregistered but well-formed number (404) from one that cannot be read
    // (400). A phone sent as a JSON number is refused even though its digits would do as a string,
    // and a device id of blanks counts as missing.
    const cases: [body: object, status: number, error: RegExp][] = [
      [{ phone: '09120000000', device_id: 'd' }, 404, /ثبت نشده/],
      [{ phone: '0912123', device_id: 'd' }, 400, /شمارهٔ موبایل درست نیست/],
      [{ phone: 9121234567, device_id: 'd' }, 400, /شمارهٔ موبایل/],
      [{ phone: DEMO_PHONE }, 400, /شناسهٔ گوشی/],
      [{ phone: DEMO_PHONE, device_id: '  ' }, 400, /شناسهٔ گوشی/],
      [{ phone: SECOND_PHONE, device_id: 'd' }, 403, /بسته شده/],
    ];
    for (const [body, status, error] of cases) {
      const reply = await s.call('POST', SEND, { body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.match(reply.body.error, error);
    }
    assert.deepEqual(s.logs, []);
  });

  it('allows one code per minute per number, saying how long to wait, and a new code replaces the old', async (t) => {
    const s = await startTestServer(t);
    const body = { phone: DEMO_PHONE, device_id: 'd' };
    assert.equal((await s.call('POST', SEND, { body })).status, 200);
    const first = s.lastCode(DEMO_PHONE);

    // Stops 45 seconds after the first send, so 15 of the 60 seconds remain and the message must
    // name ۱۵.
    s.advance(RESEND_INTERVAL_MS - 15_000);
    const early = await s.call('POST', SEND, { body });
    assert.equal(early.status, 429);
    assert.equal(early.body.error, 'برای دریافت کد تازه ۱۵ ثانیه صبر کنید.');
    // Another number is not held back by this one.
    assert.equal((await s.call('POST', SEND, { body: { phone: SECOND_PHONE, device_id: 'd' } })).status, 200);

    s.advance(15_000);
    assert.equal((await s.call('POST', SEND, { body })).status, 200);
    const second = s.lastCode(DEMO_PHONE);
    // Two codes in a row coincide once in 100000 sends; then there is nothing to tell apart.
    if (first !== second) {
      // Verification looks only at the newest code of the device, so the replaced one is simply a
      // wrong code and gives 401, not 410. It also uses up one wrong try of the new code, which
      // still works below.
      const old = await s.call('POST', VERIFY, { body: { ...body, code: first } });
      assert.equal(old.status, 401);
    }
    assert.equal((await s.call('POST', VERIFY, { body: { ...body, code: second } })).status, 200);
  });
});

describe('limits on sending codes', () => {
  const send = (s: TestServer, phone: string, device = 'd') =>
    s.call('POST', SEND, { body: { phone, device_id: device } });

  // Moving on a minute after each send keeps the resend interval out of the way, so that the
  // eleventh request can fail only on the daily cap.
  it('texts one number at most ten codes a day, a minute apart', async (t) => {
    const s = await startTestServer(t);
    for (let i = 0; i < 10; i++) {
      assert.equal((await send(s, DEMO_PHONE)).status, 200, `code ${i + 1}`);
      s.advance(RESEND_INTERVAL_MS);
    }
    const capped = await send(s, DEMO_PHONE);
    assert.deepEqual(
      [capped.status, capped.body.error],
      [429, 'امروز ۱۰ بار کد فرستاده شده است؛ فردا دوباره تلاش کنید یا با پشتیبانی تماس بگیرید.'],
    );
    assert.equal((await send(s, SECOND_PHONE)).status, 200);
    // The loop has already used ten minutes, so this lands one millisecond past 24 hours after the
    // first code. The window slides instead of resetting at midnight: the first code drops out,
    // nine remain, and one more is allowed.
    s.advance(24 * 60 * 60_000 - 10 * RESEND_INTERVAL_MS + 1);
    assert.equal((await send(s, DEMO_PHONE)).status, 200);
  });

  it('slows one address asking for many numbers, known or not, and still names an unknown one', async (t) => {
    // A limit of three makes the throttle reachable in a few calls. The two 404 answers use it up
    // as much as the successful send does.
    const s = await startTestServer(t, { signInLimits: { sendsPerAddressPerMinute: 3 } });
    assert.equal((await send(s, '09120000001')).status, 404);
    assert.equal((await send(s, '09120000002')).status, 404);
    assert.equal((await send(s, DEMO_PHONE)).status, 200);
    // The fourth and fifth requests get the same 429 for an unknown and a known number, because
    // the address is checked before the number is looked up.
    for (const phone of ['09120000003', SECOND_PHONE]) {
      const held = await send(s, phone);
      assert.deepEqual(
        [held.status, held.body.error],
        [429, 'درخواست کد پیاپی زیاد بود؛ یک دقیقه بعد دوباره تلاش کنید.'],
        phone,
      );
    }
    // After exactly 60 seconds the three counted requests have left the window. The unknown number
    // then gets its own 404 again, which shows that the throttle delays that answer without
    // replacing it.
    s.advance(60_000);
    const unknown = await send(s, '09120000003');
    assert.deepEqual(
      [unknown.status, unknown.body.error],
      [404, 'این شماره ثبت نشده است؛ برای ثبت شماره با پشتیبانی تماس بگیرید.'],
    );
  });

  it('prints codes only in dev mode', async (t) => {
    const s = await startTestServer(t, { dev: false });
    assert.equal((await send(s, DEMO_PHONE)).status, 200);
    // Comparing the whole log proves both that the code is absent and that the number appears only
    // in masked form.
    assert.deepEqual(s.logs, ['[sms] 0912…67: کد ورود فرستاده شد']);
  });
});

describe('verifying a sign-in code', () => {
  // Starts a server, sends one code to the demo number for device 'd', and returns a verify
  // function tied to that same number and device. Tests needing another device must call the route
  // themselves.
  async function sent(t: Parameters<typeof startTestServer>[0]) {
    const s = await startTestServer(t);
    await s.call('POST', SEND, { body: { phone: DEMO_PHONE, device_id: 'd' } });
    const verify = (code: string) =>
      s.call('POST', VERIFY, { body: { phone: DEMO_PHONE, code, device_id: 'd' } });
    return { s, code: s.lastCode(DEMO_PHONE), verify };
  }

  // Adds one modulo 100000, so the result differs from the real code and keeps five digits:
  // '00041' gives '00042' and '99999' gives '00000'.
  const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');
  const persian = (code: string) => code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

  it('answers a token for the right code, typed in Persian digits too, and the code works once', async (t) => {
    const { s, code, verify } = await sent(t);
    // The blanks and Persian digits must both be removed before hashing, since the stored hash is
    // of the bare Latin digits.
    const ok = await verify(` ${persian(code)} `);
    assert.equal(ok.status, 200);
    assert.deepEqual(Object.keys(ok.body), ['token']);
    assert.equal((await s.call('GET', '/api/me', { token: ok.body.token })).status, 200);

    // The code is now spent with no wrong tries against it, so the answer is 410. A spent code
    // with five wrong tries gives 429 instead, as the next test shows.
    const again = await verify(code);
    assert.equal(again.status, 410);
    assert.match(again.body.error, /اعتبار ندارد/);
  });

  it('answers 401 to a wrong code and kills the code after five wrong tries', async (t) => {
    const { code, verify } = await sent(t);
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      // A code of the wrong length is no format error: '1234' gets the same 401 and counts as one
      // of the five tries.
      const reply = await verify(i === 0 ? '1234' : wrong(code));
      assert.equal(reply.status, 401);
      assert.equal(reply.body.error, 'کد ورود نامعتبر است.');
    }
    // Even the right code fails here, since the fifth wrong try marked it spent.
    const dead = await verify(code);
    assert.equal(dead.status, 429);
    assert.equal(dead.body.error, 'بیش از اندازه کد نادرست زدید؛ کد تازه بگیرید.');
  });

  it('takes the right code after four wrong tries', async (t) => {
    const { code, verify } = await sent(t);
    // One try short of the limit leaves the code unspent, so this and the previous test together
    // fix the limit at exactly five.
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) assert.equal((await verify(wrong(code))).status, 401);
    assert.equal((await verify(code)).status, 200);
  });

  it("binds wrong tries to the code and the device that asked: another phone's code stays good", async (t) => {
    const { s, code, verify } = await sent(t);
    // The resend interval counts per seller, not per device, so the second phone has to wait as
    // well. One minute still leaves the first code within its two-minute life.
    s.advance(RESEND_INTERVAL_MS);
    await s.call('POST', SEND, { body: { phone: DEMO_PHONE, device_id: 'own-phone' } });
    const own = s.lastCode(DEMO_PHONE);
    for (let i = 0; i < MAX_WRONG_TRIES; i++) assert.equal((await verify(wrong(code))).status, 401);
    assert.equal((await verify(code)).status, 429);
    // A code asked for on one phone cannot be used on another.
    if (own !== code) assert.equal((await verify(own)).status, 429);
    const ok = await s.call('POST', VERIFY, {
      body: { phone: DEMO_PHONE, code: own, device_id: 'own-phone' },
    });
    assert.equal(ok.status, 200);
    // Device 'x' never asked for a code, so there is no row to compare with and the answer is 410
    // even though the digits were right for another phone.
    const stranger = await s.call('POST', VERIFY, { body: { phone: DEMO_PHONE, code: own, device_id: 'x' } });
    assert.deepEqual(
      [stranger.status, stranger.body.error],
      [410, 'کدی برای این شماره و این گوشی فرستاده نشده است؛ کد پیامکی بگیرید.'],
    );
  });

  it('keeps a code for two minutes only', async (t) => {
    const early = await sent(t);
    // The expiry instant itself is already too late: 119999 ms after sending the code passes, and
    // at 120000 ms it is refused. A second server is used below because the first code is spent by
    // then.
    early.s.advance(CODE_LIFETIME_MS - 1);
    assert.equal((await early.verify(early.code)).status, 200);

    const late = await sent(t);
    late.s.advance(CODE_LIFETIME_MS);
    const reply = await late.verify(late.code);
    assert.equal(reply.status, 410);
    assert.equal(reply.body.error, 'کد ورود منقضی شده است؛ کد تازه بگیرید.');
  });

  it('refuses a verification for a number that was sent no code', async (t) => {
    const s = await startTestServer(t);
    const reply = await s.call('POST', VERIFY, {
      body: { phone: DEMO_PHONE, code: '12345', device_id: 'd' },
    });
    assert.equal(reply.status, 410);
    assert.match(reply.body.error, /فرستاده نشده/);
  });
});

describe('tokens', () => {
  it('keeps only a SHA-256 hash of the token, bound to the device, and never logs it', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn(DEMO_PHONE, 'phone-1');
    // The token is 32 bytes written in base64url, which makes 43 characters.
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    // Reads the server's database file directly, as the test is about what is stored and not about
    // what a route answers. Opening it read-only keeps the test from changing it.
    const db = new Database(s.dbPath, { readonly: true });
    t.after(() => db.close());
    const rows = db.prepare('SELECT token_hash, device_id FROM sessions').all();
    // Comparing the full list also proves that a single sign-in leaves exactly one session row.
    // The hash is taken over the token's text, not over its 32 decoded bytes.
    assert.deepEqual(rows, [
      { token_hash: createHash('sha256').update(token).digest('hex'), device_id: 'phone-1' },
    ]);
    assert.ok(s.logs.every((line) => !line.includes(token)));
  });

  it('ends every older token of the seller on sign-in, the same device too, but not those of other sellers', async (t) => {
    const s = await startTestServer(t);
    const first = await s.signIn(DEMO_PHONE, 'phone-1');
    const sameDevice = await s.signIn(DEMO_PHONE, 'phone-1');
    const other = await s.signIn(SECOND_PHONE, 'phone-9');
    assert.equal((await s.call('GET', '/api/me', { token: first })).status, 401);
    assert.equal((await s.call('GET', '/api/me', { token: sameDevice })).status, 200);

    const moved = await s.signIn(DEMO_PHONE, 'phone-2');
    for (const ended of [first, sameDevice]) {
      const reply = await s.call('GET', '/api/me', { token: ended });
      assert.equal(reply.status, 401);
      // The word 'revoked' is kept for closed accounts, so a seller who merely signed in elsewhere
      // must not receive it.
      assert.notEqual(reply.body.error, 'revoked');
    }
    assert.equal((await s.call('GET', '/api/me', { token: moved })).body.name, 'مریم رضایی');
    assert.equal((await s.call('GET', '/api/me', { token: other })).status, 200);
  });

  it('answers 401 with a Persian error to missing, malformed and unknown tokens', async (t) => {
    const s = await startTestServer(t);
    // The last header has the length of a real token but matches no session, so it tests the
    // lookup and not just the parsing. All five must give the same message.
    const headers: Record<string, string>[] = [
      {},
      { authorization: 'Bearer ' },
      { authorization: 'Basic abc' },
      { authorization: 'Bearer a b' },
      { authorization: `Bearer ${'A'.repeat(43)}` },
    ];
    for (const h of headers) {
      const reply = await s.call('GET', '/api/me', { headers: h });
      assert.equal(reply.status, 401, JSON.stringify(h));
      assert.equal(reply.body.error, 'ورود شما معتبر نیست؛ دوباره با کد پیامکی وارد شوید.');
    }
  });

  it('answers "revoked" once the account is closed, and a plain 401 when only the token ended', async (t) => {
    const s = await startTestServer(t);
    const demo = await s.signIn(DEMO_PHONE);
    const second = await s.signIn(SECOND_PHONE);

    // Ends the session while the account stays open, so the seller is told to sign in again with a
    // new code.
    await s.call('POST', '/dev/seller/end-token', { body: { phone: SECOND_PHONE } });
    const ended = await s.call('GET', '/api/reminders', { token: second });
    assert.equal(ended.status, 401);
    assert.match(ended.body.error, /دوباره با کد پیامکی/);

    // With no phone in the body the demo seller is the one closed, as the answers to the demo
    // token below show.
    await s.call('POST', '/dev/seller/revoke', {});
    for (const path of ['/api/me', '/api/reminders']) {
      const closed = await s.call('GET', path, { token: demo });
      assert.deepEqual([closed.status, closed.body], [401, { error: 'revoked' }]);
    }
  });

  it('guards routes reached through an encoded path', async (t) => {
    const s = await startTestServer(t);
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(s.url);
      // %61 is the letter a, so a router that decodes the path sees /api/me. Going through
      // node:http sends the path exactly as written, with no token.
      httpRequest({ host: url.hostname, port: url.port, path: '/%61pi/me' }, (res) => {
        // Drains the unread body so that the connection can finish; only the status matters here.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    // Either answer keeps the seller's data back: 401 if the path reaches the guarded route, 404
    // if it matches none.
    assert.ok(status === 401 || status === 404, `got ${status}`);
  });
});
