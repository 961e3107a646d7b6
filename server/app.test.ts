/*
 * Runs the server twice over one database file to show that an edit and a session outlive a
 * restart. The first run signs in, renames the seller and closes; the second reads the profile
 * back with the same token.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { startServer } from './app';
import { DEMO_PHONE } from './seed';

async function send(url: string, method: string, body: object, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return fetch(url, { method, headers, body: JSON.stringify(body) });
}

it('keeps its data across restarts and seeds only an empty database', async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'baghchin-restart-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const logs: string[] = [];
  const opts = {
    port: 0,
    dbPath: join(dir, 'db.sqlite'),
    // Dev mode: the sign-in code is read from the log.
    dev: true,
    log: (line: string) => logs.push(line),
  };

  const first = await startServer(opts);
  const phone = { phone: DEMO_PHONE, device_id: 'd' };
  await send(`${first.url}/auth/seller/otp/send`, 'POST', phone);
  // The last log line must end in the five-digit code, so nothing else may be logged between the
  // send request and this read.
  const code = logs.at(-1)?.match(/(\d{5})$/)?.[1] ?? '';
  const verified = await send(`${first.url}/auth/seller/otp/verify`, 'POST', { ...phone, code });
  const { token } = (await verified.json()) as { token: string };
  const renamed = await send(`${first.url}/api/me`, 'PUT', { first_name: 'زهرا', last_name: 'رضایی' }, token);
  assert.equal(renamed.status, 200);
  await first.close();

  // Port 0 may give a different port this time, so later calls use second.url. The sellers table
  // already has a row, so seeding is skipped.
  const second = await startServer(opts);
  t.after(() => second.close());
  const me = await fetch(`${second.url}/api/me`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await me.json()) as { name: string; pay_cards: unknown[] };
  assert.equal(body.name, 'زهرا رضایی');
  assert.equal(body.pay_cards.length, 2);
});
