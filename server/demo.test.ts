/*
 * Spends the demo number's daily allowance of sign-in codes, then checks that a dev reset restores
 * it and that a server started without dev mode answers 404 for that route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RESEND_INTERVAL_MS } from './routes/auth';
import { DEMO_PHONE } from './seed';
import { startTestServer } from './testing';

describe('the demo', () => {
  it('gets its day of sign-in codes back from /dev/reset in dev mode; without dev mode there is no such route', async (t) => {
    const s = await startTestServer(t);
    const send = () => {
      // Moves the clock past the resend wait, so only the daily limit can refuse a send.
      s.advance(RESEND_INTERVAL_MS);
      return s.call('POST', '/auth/seller/otp/send', { body: { phone: DEMO_PHONE, device_id: 'demo' } });
    };
    for (let i = 0; i < 10; i++) assert.equal((await send()).status, 200, `code ${i + 1}`);
    const spent = await send();
    // The wording is matched too, since the status alone would not show which limit refused.
    assert.deepEqual([spent.status, /فردا دوباره تلاش کنید/.test(spent.body.error)], [429, true]);
    assert.equal((await s.call('POST', '/dev/reset')).status, 200);
    assert.equal((await send()).status, 200);

    const production = await startTestServer(t, { dev: false });
    assert.equal((await production.call('POST', '/dev/reset')).status, 404);
  });
});
