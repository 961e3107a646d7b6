/*
 * Fills one test shop past the sizes its list routes return, then checks what comes back. Contacts
 * and pending questions are cut to their shown limit, with the contact total still counting the
 * rest, while ads are refused at creation once the cap is reached. The steps share one server and
 * token, so each fill allows for rows already there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ADS_MAX } from './links/ads';
import { CONTACTS_SHOWN } from './links/contacts';
import { PENDING_SHOWN } from './routes/questions';
import { startTestServer } from './testing';

describe('list answers the app reads', () => {
  it('hold at most their bound while the counts stay whole; ads stop at their cap with a Persian refusal', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const api = (method: string, path: string, body?: unknown) => s.call(method, `/api${path}`, { token, body });

    // The raised cap leaves room for the 50 contacts beyond the shown limit, plus any the shop
    // already has.
    await s.call('POST', '/dev/seller/profile', { body: { contacts_cap: CONTACTS_SHOWN + 100 } });
    const numbers = Array.from({ length: CONTACTS_SHOWN + 50 }, (_, i) => `0912${String(3000000 + i)}`);
    assert.equal((await api('POST', '/contacts/bulk', { text: numbers.join('\n') })).body.added, numbers.length);
    const page = (await api('GET', '/contacts?q=')).body;
    assert.deepEqual([page.list.length, page.total >= numbers.length], [CONTACTS_SHOWN, true]);
    assert.equal(page.list[0].phone, numbers.at(-1), 'newest first');
    assert.equal((await api('GET', '/contacts?q=0912')).body.list.length, CONTACTS_SHOWN);

    // Starts from the current count and ends one past the limit: with 3 pending, i runs from 3
    // through PENDING_SHOWN, leaving PENDING_SHOWN + 1.
    for (let i = (await api('GET', '/pending')).body.length; i <= PENDING_SHOWN; i++) {
      await s.call('POST', '/dev/customer/question', { body: { question: `پارکینگ شمارهٔ ${i} دارید؟` } });
    }
    assert.equal((await api('GET', '/pending')).body.length, PENDING_SHOWN);

    const [item] = (await s.call('GET', '/dev/customer/menu')).body as { id: number }[];
    const ad = () => api('POST', '/ads', { title: 'ریحان', product_id: item?.id, channel: 'bale' });
    // Stops exactly at the cap, so the next ad must be the refused one.
    for (let kept = (await api('GET', '/ads')).body.length; kept < ADS_MAX; kept++) assert.equal((await ad()).status, 201);
    const refused = await ad();
    assert.deepEqual([refused.status, refused.body.error], [409, 'به سقف ۲۰۰ تبلیغ رسیده‌اید؛ برای هر گروه یا کانال از همان لینک‌های ساخته‌شده استفاده کنید.']);
    assert.equal((await api('GET', '/ads')).body.length, ADS_MAX);
  });
});
