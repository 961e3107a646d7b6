import assert from 'node:assert/strict';
import { connect } from 'node:net';
import Database from 'better-sqlite3';
import { describe, it } from 'node:test';
import { TIMEOUTS } from './app';
import { startTestServer } from './testing';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Starts a photo upload that announces 500 KB, sends `sent` bytes of it, then either stalls or trickles one
 * byte every 100 ms; resolves with the milliseconds until the server dropped the connection.
 */
function upload(s: Server, token: string, sent: number, trickle: boolean): Promise<number> {
  const url = new URL(s.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.write(
        `PUT /api/products/79/photo HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: image/jpeg\r\nContent-Length: 500000\r\n\r\n`,
      );
      socket.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(sent)]));
    });
    const drip = trickle ? setInterval(() => socket.write(Buffer.alloc(1)), 100) : undefined;
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      resolve(Date.now() - started);
    });
    setTimeout(() => reject(new Error('still open after 40 s')), 40_000).unref();
  });
}

describe('slow uploads', () => {
  it('drops a stalled and a trickling body on time and stores nothing', async (t) => {
    const s = await startTestServer(t, { timeouts: { idleMs: 600, requestMs: 1500, checkMs: 200 } });
    const token = await s.signIn();
    const [stalled, trickling] = await Promise.all([upload(s, token, 100_000, false), upload(s, token, 1000, true)]);
    assert.ok(stalled >= 500 && stalled < 2000, `stalled: dropped after ${stalled} ms`);
    assert.ok(trickling >= 1400 && trickling < 3500, `trickling: dropped after ${trickling} ms`);
    const db = new Database(s.dbPath, { readonly: true });
    t.after(() => db.close());
    assert.equal(db.prepare('SELECT COUNT(*) FROM product_media').pluck().get(), 0);
    // The server still answers.
    assert.equal((await s.call('GET', '/api/me', { token })).status, 200);
  });

  it('drops a stalled upload within 30 s with the settings it runs with', async (t) => {
    // Silence ends a request within 30 s; a moving one has the minute the app gives its file uploads.
    assert.deepEqual([TIMEOUTS.idleMs < 30_000, TIMEOUTS.requestMs >= 60_000, TIMEOUTS.requestMs + TIMEOUTS.checkMs <= 70_000], [true, true, true]);
    const s = await startTestServer(t);
    const token = await s.signIn();
    const dropped = await upload(s, token, 100_000, false);
    assert.ok(dropped < 30_000, `dropped after ${dropped} ms`);
  });
});
