/*
 * Tests the payment card routes over HTTP: adding, changing, switching and deleting a seller's
 * cards. Each test gets a fresh server whose seeded seller already has two cards, with ids 1 and
 * 2, and the expected counts and ids build on that. Results are checked twice, in the reply and in
 * the card list of the seller's profile, so a refused call is also shown to have changed nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

/**
 * The returned cards function asks the server again on each call, so it shows the current list and
 * not a snapshot from sign-in.
 */
async function signedIn(t: Parameters<typeof startTestServer>[0]) {
  const s = await startTestServer(t);
  const token = await s.signIn();
  const cards = async () => (await s.call('GET', '/api/me', { token })).body.pay_cards;
  return { s, token, cards };
}

/**
 * Three of these fill the two seeded cards up to the limit of five; the fourth is the one too
 * many.
 */
const SPARE_CARDS = ['6219861000000017', '6219861000000025', '6219861000000033', '6219861000000041'];

describe('adding a payment card', () => {
  it('stores the number as 16 Latin digits, whatever digits and separators were typed, active', async (t) => {
    const { s, token, cards } = await signedIn(t);
    // Persian digits with spaces, Arabic digits with hyphens, and Latin digits with spaces around
    // them.
    const typed = ['۵۸۹۲ ۱۰۱۱ ۲۲۳۳ ۴۴۵۷', '٦٢١٩-٨٦١٠-١١٢٢-٣٣٤٣', ' 5022291012345672 '];
    for (const card of typed) {
      const reply = await s.call('POST', '/api/payment', {
        token,
        body: { card, name: ' سارا رضایی ', bank: 'سامان' },
      });
      assert.equal(reply.status, 201, card);
    }
    // The first two entries are the seeded cards. The new ones are active though the request never
    // said so, and the holder's name is trimmed.
    assert.deepEqual((await cards()).slice(2), [
      { id: 3, card: '5892101122334457', name: 'سارا رضایی', bank: 'سامان', active: true },
      { id: 4, card: '6219861011223343', name: 'سارا رضایی', bank: 'سامان', active: true },
      { id: 5, card: '5022291012345672', name: 'سارا رضایی', bank: 'سامان', active: true },
    ]);
  });

  it('refuses a number that is not 16 digits, and a card already on the list', async (t) => {
    const { s, token, cards } = await signedIn(t);
    // One digit short, one too many, letters among the digits, a JSON number instead of a string,
    // no value, and a seeded card retyped in Persian digits. The last shows that duplicates are
    // compared after normalising.
    const cases: [card: unknown, status: number, error: string][] = [
      ['603799123456789', 400, 'شمارهٔ کارت باید ۱۶ رقم باشد.'],
      ['60379912345678901', 400, 'شمارهٔ کارت باید ۱۶ رقم باشد.'],
      ['6037-99AB-1234-5678', 400, 'شمارهٔ کارت باید ۱۶ رقم باشد.'],
      [6037991234567893, 400, 'شمارهٔ کارت را بنویسید.'],
      [undefined, 400, 'شمارهٔ کارت را بنویسید.'],
      ['۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۳', 409, 'این کارت را قبلاً ثبت کرده‌اید.'],
    ];
    for (const [card, status, error] of cases) {
      const reply = await s.call('POST', '/api/payment', { token, body: { card, name: '', bank: '' } });
      assert.deepEqual([reply.status, reply.body], [status, { error }], String(card));
    }
    assert.equal((await cards()).length, 2);
  });

  it('checks the card number by its check digit: real numbers pass, one digit off is refused', async (t) => {
    const { s, token, cards } = await signedIn(t);
    const wrong = 'شمارهٔ کارت درست نیست؛ رقم‌ها را دوباره بررسی کنید.';
    // [a real-format number, the same with one digit mistyped]
    const cases: [valid: string, off: string][] = [
      ['6037697512340982', '6037697512340983'],
      ['6273531234567890', '6273531234567800'],
      ['5894631234567899', '5894631294567899'],
      ['6274121190231456', '7274121190231456'],
      ['۶۳۶۲ ۱۴۱۰ ۸۷۶۵ ۴۳۲۴', '۶۳۶۲ ۱۴۱۰ ۸۷۶۵ ۴۳۲۵'],
    ];
    // The wrong number is refused both when adding and when changing card 2; the valid one is then
    // saved on card 2, replacing the one from the round before.
    for (const [valid, off] of cases) {
      const refused = await s.call('POST', '/api/payment', {
        token,
        body: { card: off, name: '', bank: '' },
      });
      assert.deepEqual([refused.status, refused.body], [400, { error: wrong }], off);
      const changed = await s.call('PATCH', '/api/payment/2', { token, body: { card: off } });
      assert.deepEqual([changed.status, changed.body], [400, { error: wrong }], off);
      const taken = await s.call('PATCH', '/api/payment/2', { token, body: { card: valid } });
      assert.equal(taken.status, 200, valid);
    }
    // Card 2 ends with the last valid number in Latin digits, and the refused additions left no
    // rows behind.
    assert.equal((await cards())[1].card, '6362141087654324');
    assert.equal((await cards()).length, 2);
  });

  it('refuses a sixth card, and takes one again after a delete', async (t) => {
    const { s, token, cards } = await signedIn(t);
    // Counts from 1, so add(4) uses the last spare number.
    const add = (n: number) =>
      s.call('POST', '/api/payment', { token, body: { card: SPARE_CARDS[n - 1], name: '', bank: '' } });
    // Two seeded cards plus three make five, so the next one is refused.
    for (const n of [1, 2, 3]) assert.equal((await add(n)).status, 201);
    const sixth = await add(4);
    assert.deepEqual([sixth.status, sixth.body], [409, { error: 'بیش از ۵ کارت نمی‌توانید ثبت کنید.' }]);
    assert.equal((await cards()).length, 5);

    // Deleting frees a place under the limit, but the new card gets id 6 and not the freed 1.
    assert.equal((await s.call('DELETE', '/api/payment/1', { token })).status, 204);
    assert.equal((await add(4)).status, 201);
    // Ids are not reused: the phone may still name the deleted card.
    assert.deepEqual(
      (await cards()).map((c: { id: number }) => c.id),
      [2, 3, 4, 5, 6],
    );
  });
});

describe('changing and deleting a payment card', () => {
  it('switches a card with a body of only "active" and leaves the rest alone', async (t) => {
    const { s, token, cards } = await signedIn(t);
    const off = await s.call('PATCH', '/api/payment/1', { token, body: { active: false } });
    assert.deepEqual(off.body, {
      id: 1,
      card: '6037991234567893',
      name: 'مریم رضایی',
      bank: 'ملی',
      active: false,
    });
    await s.call('PATCH', '/api/payment/2', { token, body: { active: true } });
    // Each card has its own switch: turning one on doesn't touch the other.
    assert.deepEqual(
      (await cards()).map((c: { active: boolean }) => c.active),
      [false, true],
    );
  });

  it('changes number, holder and bank with the same rules as adding', async (t) => {
    const { s, token, cards } = await signedIn(t);
    const ok = await s.call('PATCH', '/api/payment/2', {
      token,
      body: { card: '۶۱۰۴ ۳۳۷۸ ۰۰۰۰ ۱۱۱۵', name: 'علی رضایی', bank: ' ملت ' },
    });
    assert.equal(ok.status, 200);
    // In turn: too few digits, the number of card 1, the string "false" instead of a boolean, and
    // a name of 61 letters against a limit of 60.
    const refused: [body: object, status: number, error: RegExp][] = [
      [{ card: '6104' }, 400, /۱۶ رقم/],
      [{ card: '6037991234567893' }, 409, /قبلاً ثبت/],
      [{ active: 'false' }, 400, /روشن یا خاموش/],
      [{ name: 'ع'.repeat(61) }, 400, /حداکثر ۶۰ حرف/],
    ];
    for (const [body, status, error] of refused) {
      const reply = await s.call('PATCH', '/api/payment/2', { token, body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.match(reply.body.error, error);
    }
    // Still the values of the one accepted change, so none of the refused ones was saved in part.
    // The card stays inactive because that change did not mention it.
    assert.deepEqual((await cards())[1], {
      id: 2,
      card: '6104337800001115',
      name: 'علی رضایی',
      bank: 'ملت',
      active: false,
    });
  });

  it("cannot reach another seller's card or a malformed id", async (t) => {
    const { s, cards } = await signedIn(t);
    const other = await s.signIn(SECOND_PHONE);
    // Another seller's card, a malformed id, zero and an unknown id all get the same 404, so the
    // reply doesn't tell whether a card exists.
    for (const [method, path] of [
      ['PATCH', '/api/payment/1'],
      ['DELETE', '/api/payment/1'],
      ['DELETE', '/api/payment/abc'],
      ['DELETE', '/api/payment/0'],
      ['DELETE', '/api/payment/99'],
    ] as const) {
      const reply = await s.call(method, path, {
        token: other,
        body: method === 'PATCH' ? { active: false } : undefined,
      });
      assert.deepEqual(
        [reply.status, reply.body],
        [404, { error: 'این کارت پیدا نشد.' }],
        `${method} ${path}`,
      );
    }
    // The first seller's cards are still there after the other seller's delete attempts.
    assert.equal((await cards()).length, 2);
  });

  it('deletes a card once, body or not; a second delete finds nothing', async (t) => {
    const { s, token, cards } = await signedIn(t);
    // As the app sends it: a JSON content type and an empty body.
    const gone = await fetch(`${s.url}/api/payment/2`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '',
    });
    // Fastify's stock JSON parser answers an empty body of that content type with 400, so the 204
    // also shows that the server accepts such a request.
    assert.deepEqual([gone.status, await gone.text()], [204, '']);
    assert.equal((await s.call('DELETE', '/api/payment/2', { token })).status, 404);
    assert.deepEqual(
      (await cards()).map((c: { id: number }) => c.id),
      [1],
    );
  });
});
