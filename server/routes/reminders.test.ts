/*
 * Checks the reminder settings a seller reads and switches: the moving count of sent reminders,
 * the flag kept per shop, and the requests that are refused. Each test starts its own server. Time
 * is moved with s.advance, and a shop is blocked through a /dev route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

const HOUR_MS = 60 * 60_000;

describe('reminders', () => {
  it('counts the reminders of the last 24 hours only, as the clock moves', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The demo shop sent one reminder 3 hours and one 30 hours before the seed.
    assert.deepEqual((await s.call('GET', '/api/reminders', { token })).body, {
      enabled: true,
      sent_today: 1,
      day_cap: 20,
    });
    // 3 + 21 = 24 hours: the newer reminder now sits exactly on the edge, and the route counts
    // only what was sent after it.
    s.advance(21 * HOUR_MS);
    assert.equal((await s.call('GET', '/api/reminders', { token })).body.sent_today, 0);
  });

  it('switches reminders off and on, answering and keeping the new settings per seller', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const other = await s.signIn(SECOND_PHONE);
    const off = await s.call('PUT', '/api/reminders', { token, body: { enabled: false } });
    assert.deepEqual([off.status, off.body], [200, { enabled: false, sent_today: 1, day_cap: 20 }]);
    assert.equal((await s.call('GET', '/api/reminders', { token })).body.enabled, false);

    const on = await s.call('PUT', '/api/reminders', { token: other, body: { enabled: true } });
    assert.deepEqual(on.body, { enabled: true, sent_today: 0, day_cap: 20 });
    // The other shop's switch must not have touched this one.
    assert.equal((await s.call('GET', '/api/reminders', { token })).body.enabled, false);
  });

  it('refuses a switch that is not a boolean, and switching on in a blocked shop', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn(SECOND_PHONE);
    // 'true' and 1 are not converted to a boolean, and null or a missing value does not mean off.
    for (const enabled of ['true', 1, null, undefined]) {
      const reply = await s.call('PUT', '/api/reminders', { token, body: { enabled } });
      assert.equal(reply.status, 400, String(enabled));
      assert.match(reply.body.error, /یادآوری خودکار/);
    }
    // The block comes after sign-in and the token goes on working, so the refusal is 403 and not
    // 401.
    await s.call('POST', '/dev/seller/profile', { body: { phone: SECOND_PHONE, status: 'blocked' } });
    const blocked = await s.call('PUT', '/api/reminders', { token, body: { enabled: true } });
    assert.equal(blocked.status, 403);
    assert.match(blocked.body.error, /مسدود/);
    assert.equal((await s.call('GET', '/api/reminders', { token })).body.enabled, false);
    // Switching off stays possible, since the block is checked only when switching on.
    assert.equal((await s.call('PUT', '/api/reminders', { token, body: { enabled: false } })).status, 200);
  });
});
