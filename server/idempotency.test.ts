/*
 * Drives the idempotency hooks with real POST requests. The first suite uses a test server whose
 * clock it can advance, and covers repeats, changed bodies, expiry, refusals and bad keys. The
 * second runs crashServer.ts as a child process on a SQLite file, lets it be killed during a write
 * and starts it again on the same file. In both, list lengths and repeated ids tell a replayed
 * answer from a second write.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { describe, it } from 'node:test';
import { IDEMPOTENCY_KEEP_MS } from './idempotency';
import { DEMO_PHONE, SECOND_PHONE } from './seed';
import { startTestServer } from './testing';

/**
 * The stored hash covers the URL and this body, so a repeat must send the same values; a copy with
 * another amount counts as a different request.
 */
const SALE = { product_id: 79, qty: 2, amount: 90000, channel: 'other' };

describe('a POST with an Idempotency-Key', () => {
  it('acts once per seller and key for a day; a repeat gets the first answer', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const sales = async () => (await s.call('GET', '/api/sales', { token })).body.length;
    const before = await sales();
    const post = (key: string, body: unknown = SALE, as = token) =>
      s.call('POST', '/api/sales', { token: as, body, headers: { 'idempotency-key': key } });

    // The app's retry may even overtake its first try.
    const [first, again] = await Promise.all([post('k1'), post('k1')]);
    assert.equal(first.status, 201);
    // Whichever request comes second waits in preHandler for the first, then gets its stored
    // status and body without reaching the handler.
    assert.deepEqual([again.status, again.body], [201, first.body]);
    assert.equal(await sales(), before + 1);

    // Without the header preHandler returns before it makes a pending entry, so an identical body
    // is simply a second sale.
    const other = await s.call('POST', '/api/sales', { token, body: SALE });
    assert.equal(other.status, 201);
    assert.equal(await sales(), before + 2, 'no key, no memory');

    // Same key, but amount 1 instead of 90000 gives another hash: the reply is 422 and no sale is
    // added, which the later count of three relies on.
    const changed = await post('k1', { ...SALE, amount: 1 });
    assert.equal(changed.status, 422);
    assert.match(changed.body.error, /پیش‌تر با مقدارهای دیگری ثبت شده است/);

    // The lookup wants created_at strictly above now minus the keep time, so a row exactly one day
    // old no longer matches.
    s.advance(IDEMPOTENCY_KEEP_MS);
    assert.equal((await post('k1')).status, 201);
    assert.equal(await sales(), before + 3, 'a day later the key is new again');
  });

  it('keeps no refusal, so that a corrected form may go with its key; keys are per seller', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const post = (body: unknown, as = token) =>
      s.call('POST', '/api/payment', { token: as, body, headers: { 'idempotency-key': 'card-1' } });
    // This card differs from the next one only in its last digit. The 400 stores nothing, so the
    // corrected body meets no old hash under the same key and is not answered with 422.
    const refused = await post({ card: '6037697512340983', name: '', bank: '' });
    assert.equal(refused.status, 400);
    const taken = await post({ card: '6037697512340982', name: '', bank: '' });
    assert.equal(taken.status, 201);
    assert.deepEqual(await post({ card: '6037697512340982', name: '', bank: '' }), taken);
    assert.equal((await s.call('GET', '/api/me', { token })).body.pay_cards.length, 3);

    const other = await s.signIn(SECOND_PHONE);
    // The seller id is part of both the waiting id and the table lookup, so the same key and body
    // from another seller act afresh; the differing record ids show that nothing was replayed.
    const theirs = await post({ card: '6037697512340982', name: '', bank: '' }, other);
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.id, taken.body.id);
  });

  it('refuses a key that a header cannot rightly carry', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // An empty header is still a string, so it fails the pattern rather than counting as no key; a
    // space lies just below the allowed range, and 201 characters are one too many.
    for (const key of ['', 'a b', 'x'.repeat(201)]) {
      const reply = await s.call('POST', '/api/sales', {
        token,
        body: SALE,
        headers: { 'idempotency-key': key },
      });
      assert.deepEqual([reply.status, reply.body], [400, { error: 'کلید تکرار درخواست نامعتبر است.' }], key);
    }
  });
});

describe('a crash between a write and its key', () => {
  type Running = { url: string; child: ChildProcess };

  // Resolves with the first line the child prints, taken as its base URL, so calls can follow at
  // once. The child's stderr goes straight to the test's own output.
  async function run(dbPath: string, mode = ''): Promise<Running> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'crashServer.ts'), dbPath, mode], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const [line] = (await once(createInterface({ input: child.stdout as Readable }), 'line')) as [string];
    return { url: line, child };
  }
  // The exit event fires once; a child that has already ended is recognised by its exit code or
  // signal, since waiting for the event then would never finish.
  const stopped = (child: ChildProcess) =>
    child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : once(child, 'exit').then(() => undefined);

  async function call(url: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(url + path, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  }

  it('applies an interrupted manual sale or ad once when the app retries with its key', async (t) => {
    const dir = await mkdtemp(join(tmpdir(), 'baghchin-crash-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'crash.sqlite');

    let server = await run(dbPath);
    // Reads the variable when the test ends, so it kills the last server started, not this first
    // one.
    t.after(() => void server.child.kill('SIGKILL'));
    await call(server.url, 'POST', '/auth/seller/otp/send', { phone: DEMO_PHONE, device_id: 'd' });
    const sent = (await call(server.url, 'GET', '/dev/sms')).body as { code: string }[];
    const verified = await call(server.url, 'POST', '/auth/seller/otp/verify', { phone: DEMO_PHONE, code: sent.at(-1)?.code, device_id: 'd' });
    // This one token serves all the restarted servers, which open the same database file.
    const auth = { authorization: `Bearer ${(verified.body as { token: string }).token}` };
    const count = async (path: string) => ((await call(server.url, 'GET', path, undefined, auth)).body as unknown[]).length;
    const writes = [
      { path: '/api/sales', body: SALE, list: '/api/sales' },
      { path: '/api/ads', body: { title: 'ریحان تازه', product_id: 79, channel: 'bale' }, list: '/api/ads' },
    ];
    for (const [i, write] of writes.entries()) {
      const before = await count(write.list);
      // The old process must be gone before the next one opens the file, hence the wait after the
      // signal.
      server.child.kill('SIGTERM');
      await stopped(server.child);

      server = await run(dbPath, 'kill-at-key');
      const key = { ...auth, 'idempotency-key': `crash-${i}` };
      await assert.rejects(call(server.url, 'POST', write.path, write.body, key), 'the connection dies with the server');
      await stopped(server.child);
      // Proves that the process died by the kill, not by an ordinary error exit that would also
      // break the connection.
      assert.equal(server.child.signalCode, 'SIGKILL');

      server = await run(dbPath);
      // The kill left neither the row nor its key, as both belong to one uncommitted transaction,
      // so this retry acts for the first time; the next call only replays it.
      const retried = await call(server.url, 'POST', write.path, write.body, key);
      assert.equal(retried.status, 201, write.path);
      assert.deepEqual(await call(server.url, 'POST', write.path, write.body, key), retried);
      // Three sends with one key, the killed one included, must add one row.
      assert.equal(await count(write.list), before + 1, `${write.path}: applied once`);
    }
  });
});
