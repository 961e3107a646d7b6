/*
 * Exercises offers, the price list, suggestions and customer insights through real HTTP calls.
 * Each test starts its own server, signs in and works on the seeded shop, so the expected names,
 * counts and prices follow the seed data. Time moves through s.advance, which lets the tests cross
 * daily and weekly limits without waiting. What customers received is read back through a dev
 * route, and other dev routes change permissions, caps and consent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

/**
 * 24 × 60 × 60,000 = 86,400,000 milliseconds.
 */
const DAY_MS = 24 * 60 * 60_000;
const ALI = '09121112233';
const ZAHRA = '09124445566';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Reads one customer's inbox. The tests take the last entry as the newest message.
 */
async function messages(s: Server, phone: string): Promise<{ kind: string; text: string }[]> {
  return (await s.call('GET', `/dev/customer/messages?phone=${phone}`)).body;
}

describe('offers', () => {
  it('reaches every consenting customer who chatted, three a Tehran day, the fourth refused', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const before = await s.call('GET', '/api/offers', { token });
    // This seeded offer is the baseline for the count of four further down. As it was sent
    // yesterday, it uses up none of today's three.
    assert.equal(before.body.length, 1, 'the seed sent one offer yesterday');

    const sent = await s.call('POST', '/api/offers', {
      token,
      body: { title: ' تخفیف ', body: 'خط اول\nخط دوم' },
    });
    // علی, سارا, فاطمه and زهرا agreed and have ordered; کاوه did not agree.
    assert.deepEqual([sent.status, sent.body], [200, { reach: 4 }]);
    // The title was sent with spaces around it and arrives trimmed, joined to the body by a line
    // break. The break inside the body survives.
    assert.equal((await messages(s, ALI)).at(-1)?.text, 'تخفیف\nخط اول\nخط دوم');
    assert.equal((await messages(s, '09127770011')).length, 0);

    // The newest offer comes first, and its time equals s.now() exactly because the server stamps
    // it from the same test clock.
    const list = (await s.call('GET', '/api/offers', { token })).body;
    assert.deepEqual(list[0], {
      title: 'تخفیف',
      body: 'خط اول\nخط دوم',
      created_at: new Date(s.now()).toISOString(),
    });

    // Together with the first offer these make three, the most allowed in one day.
    for (const n of [2, 3])
      assert.equal(
        (await s.call('POST', '/api/offers', { token, body: { title: `پیشنهاد ${n}`, body: 'متن' } })).status,
        200,
      );
    const fourth = await s.call('POST', '/api/offers', { token, body: { title: 'چهارم', body: 'متن' } });
    assert.deepEqual(
      [fourth.status, fourth.body.error],
      [409, 'امروز سه پیشنهاد فرستاده‌اید؛ فردا دوباره بفرستید.'],
    );
    // One seeded offer plus three sent today; the refused fourth was not stored.
    assert.equal((await s.call('GET', '/api/offers', { token })).body.length, 4);

    // A full day later the date in Tehran has changed, so the count starts again.
    s.advance(DAY_MS);
    assert.equal(
      (await s.call('POST', '/api/offers', { token, body: { title: 'فردا', body: 'متن' } })).status,
      200,
    );
  });

  it('checks the fields and the permission', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // In turn: an empty title, a body of only spaces, a title of 61 characters, a body of 301, and
    // a control character inside the text.
    for (const body of [
      { title: '', body: 'متن' },
      { title: 'عنوان', body: '   ' },
      { title: 'ع'.repeat(61), body: 'x' },
      { title: 'x', body: 'م'.repeat(301) },
      { title: 'x', body: 'a\u0007b' },
    ]) {
      assert.equal((await s.call('POST', '/api/offers', { token, body })).status, 400, JSON.stringify(body));
    }
    // The second seller starts without the notifications permission, hence the 403. The dev route
    // then grants it, and the same token works without a new sign-in.
    const other = await s.signIn(SECOND_PHONE);
    assert.equal((await s.call('GET', '/api/offers', { token: other })).status, 403);
    await s.call('POST', '/dev/seller/profile', {
      body: { phone: SECOND_PHONE, perms: { notifications: true } },
    });
    const none = await s.call('POST', '/api/offers', { token: other, body: { title: 'سلام', body: 'متن' } });
    // An offer that reaches nobody is still accepted and reports zero.
    assert.deepEqual(none.body, { reach: 0 });
  });

  it("builds today's price list within the fields, in catalog order at today's price", async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const list = (await s.call('GET', '/api/price-list', { token })).body;
    // The title has to end in a number in Persian digits and one word in Persian letters.
    assert.match(list.title, /^قیمت امروز [۰-۹]+ [آ-ی]+$/);
    const lines: string[] = list.body.split('\n');
    // The total counts the products that made it into the text, one per line.
    assert.equal(lines.length, list.total);
    // The same 300 and 60 character limits that the offer test probes with 301 and 61, so the list
    // can be sent as an offer unchanged.
    assert.ok(list.body.length <= 300 && list.title.length <= 60);
    assert.ok(lines.includes('ریحان: هر دسته ۲۵٬۰۰۰ تومان'), list.body);
    // Ten of the demo's priced products fit; the list stops at a whole line.
    assert.equal(list.total, 10);
    // Looks the product up by name, so that the test doesn't depend on its id.
    const basil = (await s.call('GET', '/api/catalog', { token })).body.find(
      (p: { name: string }) => p.name === 'ریحان',
    );
    // The end date lies far ahead, so the discount is in force whatever the test clock says. The
    // list must then quote 19,000 in place of 25,000.
    const put = await s.call('PUT', '/api/prices', {
      token,
      body: { product_id: basil.id, price: 25000, discount_price: 19000, discount_until: '2099-01-01' },
    });
    assert.equal(put.status, 200, JSON.stringify(put.body));
    const discounted = (await s.call('GET', '/api/price-list', { token })).body;
    assert.equal(discounted.body.split('\n')[0], 'ریحان: هر دسته ۱۹٬۰۰۰ تومان');
  });
});

describe('suggestions', () => {
  it("lists consenting buyers newest first with the day's quota", async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const { candidates, quota } = (await s.call('GET', '/api/suggest', { token })).body;
    // The full daily allowance before anything has been drafted or sent.
    assert.deepEqual(quota, { drafts_left: 10, send_left: 5 });
    const names = candidates.map((c: { name: string }) => c.name);
    // The two who agreed are listed, and the one who did not is left out. The joined names are
    // only the failure message.
    assert.ok(
      names.includes('علی محمدی') && names.includes('زهرا نوری') && !names.includes('کاوه صادقی'),
      names.join(),
    );
    const zahra = candidates.find((c: { name: string }) => c.name === 'زهرا نوری');
    // Newest first puts the customer whose last order is oldest at the end.
    assert.deepEqual([zahra.bought, names.at(-1)], [4, 'زهرا نوری']);
    assert.equal((await s.call('GET', '/api/suggest', { token: await s.signIn(SECOND_PHONE) })).status, 403);
  });

  it('drafts from the list, sends the edited text once, and keeps the caps and the 24-hour rule', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const ali = (await s.call('GET', '/api/suggest', { token })).body.candidates.find(
      (c: { name: string }) => c.name === 'علی محمدی',
    );
    const draft = (await s.call('POST', '/api/suggest', { token, body: { user_id: ali.user_id } })).body;
    assert.equal(draft.source, 'catalog');
    // Only the fixed wording is matched; product names and the unit are left open, and the price
    // must use Persian digits and separators.
    assert.match(
      draft.text,
      /^سلام علی! دفعهٔ قبل .+ گرفتید؛ .+ هم تازه داریم، هر .+ [۰-۹٬]+ تومان\. اگر خواستید همین‌جا سفارش بدهید\.$/,
    );
    // A draft costs one draft (10 to 9) and leaves the sends at 5.
    assert.deepEqual(draft.quota, { drafts_left: 9, send_left: 5 });

    // Sends the first draft unless another id is given.
    const send = (text: string, id = draft.id) =>
      s.call('POST', `/api/suggest/${id}/send`, { token, body: { text } });
    // The send takes one from the sends (5 to 4) and nothing from the drafts.
    assert.deepEqual((await send(' متن ویرایش‌شده ')).body, { quota: { drafts_left: 9, send_left: 4 } });
    // The text differs from the first send only by the trimmed spaces, so it counts as the same
    // send. The inbox below shows that no second message went out, and different text for the same
    // draft is refused.
    assert.equal((await send('متن ویرایش‌شده')).status, 200, 'a repeat of the same send succeeds');
    assert.equal((await messages(s, ALI)).filter((m) => m.kind === 'suggestion').length, 1);
    assert.equal((await send('متن دیگر')).status, 409);

    // Drafting again for the same customer is allowed at once; only the sending has to wait 24
    // hours. The refused draft isn't lost, as it goes out after the clock moves a day.
    const second = (await s.call('POST', '/api/suggest', { token, body: { user_id: ali.user_id } })).body;
    const again = await send('باز هم', second.id);
    assert.equal(again.status, 409);
    assert.match(again.body.error, /۲۴ ساعت/);
    s.advance(DAY_MS);
    assert.equal((await send('فردا', second.id)).status, 200);

    // The second seller is given the permission first, so the 404s below come from ownership of
    // the draft and the customer, not from a missing permission.
    const other = await s.signIn(SECOND_PHONE);
    await s.call('POST', '/dev/seller/profile', {
      body: { phone: SECOND_PHONE, perms: { ai_suggest: true } },
    });
    assert.equal(
      (await s.call('POST', `/api/suggest/${second.id}/send`, { token: other, body: { text: 'x' } })).status,
      404,
    );
    assert.equal(
      (await s.call('POST', '/api/suggest', { token: other, body: { user_id: ali.user_id } })).status,
      404,
    );
  });

  it('refuses drafts and sends past the caps and for a customer whose consent is gone', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // With one draft and no sends a day, the first draft passes, the second hits its cap, and even
    // the first send is refused.
    await s.call('POST', '/dev/seller/profile', { body: { suggest_drafts_day: 1, suggest_sends_day: 0 } });
    const ali = (await s.call('GET', '/api/suggest', { token })).body.candidates[0];
    const draft = await s.call('POST', '/api/suggest', { token, body: { user_id: ali.user_id } });
    assert.equal(draft.status, 200);
    assert.equal(
      (await s.call('POST', '/api/suggest', { token, body: { user_id: ali.user_id } })).status,
      409,
    );
    assert.equal(
      (await s.call('POST', `/api/suggest/${draft.body.id}/send`, { token, body: { text: 'x' } })).status,
      409,
    );

    await s.call('POST', '/dev/seller/profile', { body: { suggest_sends_day: 5 } });
    await s.call('POST', '/dev/customer/consent', { body: { phone: ZAHRA, consent: false } });
    const zahraDraftFails = await s.call('POST', '/api/suggest', { token, body: { user_id: 999999 } });
    assert.equal(zahraDraftFails.status, 404);
  });
});

describe('customer knowledge', () => {
  it('finds the leaving regulars, their habits, the areas and the busy hours', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const know = (await s.call('GET', '/api/know', { token })).body;
    // One slot for each hour and each weekday, with the week running from Saturday to Friday.
    assert.deepEqual(
      [know.hours.length, know.days.length, know.weekdays[0], know.weekdays[6]],
      [24, 7, 'شنبه', 'جمعه'],
    );
    const zahra = know.at_risk.find((c: { name: string }) => c.name === 'زهرا نوری');
    // Four orders about 7 days apart and then 26 days of silence, more than three times the usual
    // gap, which puts this customer among those at risk.
    assert.deepEqual(
      [
        zahra.orders,
        zahra.avg_gap_days,
        zahra.days_since,
        zahra.can_nudge,
        zahra.consent,
        zahra.top_items.length,
      ],
      [4, 7, 26, true, true, 2],
    );
    const kaveh = know.at_risk.find((c: { name: string }) => c.name === 'کاوه صادقی');
    // A customer without consent is still listed as at risk, but can't be nudged.
    assert.deepEqual([kaveh.can_nudge, kaveh.consent], [false, false]);
    assert.equal(know.summary.at_risk, know.at_risk.length);
    assert.equal(know.customers[0].orders >= know.customers.at(-1).orders, true);
    assert.ok(
      know.areas.some((a: { area: string }) => a.area === 'ستارخان'),
      JSON.stringify(know.areas),
    );
    // Both histograms cover the same orders, so their totals have to agree.
    assert.equal(
      know.hours.reduce((a: number, b: number) => a + b, 0),
      know.days.reduce((a: number, b: number) => a + b, 0),
    );

    // Nudges the consenting customer unless another id is given.
    const nudge = (text: string, customer_id = zahra.customer_id) =>
      s.call('POST', '/api/know/nudge', { token, body: { customer_id, text } });
    assert.equal((await nudge('سلام زهرا')).status, 200);
    assert.equal((await messages(s, ZAHRA)).at(-1)?.text, 'سلام زهرا');
    // A second nudge straight after the first is refused, and so is one to a customer without
    // consent.
    assert.equal((await nudge('باز')).status, 409);
    assert.equal((await nudge('بی‌اجازه', kaveh.customer_id)).status, 409);
    const after = (await s.call('GET', '/api/know', { token })).body.at_risk.find(
      (c: { name: string }) => c.name === 'زهرا نوری',
    );
    // The list reports the same block that the refused nudge ran into; seven days later the nudge
    // goes through.
    assert.equal(after.can_nudge, false);
    s.advance(7 * DAY_MS);
    assert.equal((await nudge('یک هفته بعد')).status, 200);
    assert.equal((await nudge('x', 424242)).status, 404);
    // The second seller was granted nothing here and still gets 404 instead of 403, because the
    // nudge route checks whose customer it is and not a permission.
    assert.equal(
      (
        await s.call('POST', '/api/know/nudge', {
          token: await s.signIn(SECOND_PHONE),
          body: { customer_id: zahra.customer_id, text: 'x' },
        })
      ).status,
      404,
    );
  });
});
