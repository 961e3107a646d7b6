/*
 * Starts a fresh server for each test and drives it over real HTTP, as a customer, a seller or
 * another site would, to pin down what reaches the stored records. The checks cover consent and
 * names on the customer record, the Origin and Referer gate, hidden characters in typed text, and
 * click counting. Results are read back through the seller's API, and customer rows also straight
 * from the server's database file. Within a test the steps share one server, so later assertions
 * depend on the state left by earlier ones. Time moves by calling the server's `advance`.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { CONSENTING } from '../seedOutreach';
import { startTestServer } from '../testing';
import { FOREIGN_POST } from './publicPages';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Tests look this customer up by number, so the value must match the stored form of the phone, in
 * Latin digits.
 */
const KAVEH = '09127770011'; // a seeded regular who never agreed to messages
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Passing `headers` replaces the default Origin instead of adding to it, so a test that passes
 * `{}` supplies neither Origin nor Referer.
 */
async function post(s: Server, path: string, fields: Record<string, string>, headers: Record<string, string> = { origin: s.url }) {
  const response = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: form(fields),
  });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

/**
 * An amount field is named `q` plus the product id, so the id is read from the page rather than
 * assumed. `[^>]*` keeps the match inside one tag, so the number and the basil label belong to the
 * same input.
 */
async function basilField(s: Server): Promise<string> {
  const shop = await (await fetch(`${s.url}/c/sabzi-maryam`)).text();
  const id = /name="q(\d+)"[^>]*aria-label="مقدار ریحان"/.exec(shop)?.[1];
  assert.ok(id);
  return `q${id}`;
}

/**
 * Reads through a second, read-only connection, so the checks see what was committed and not what
 * an API chooses to show. The result is undefined when no customer has the number. The `finally`
 * closes the connection even if the query throws.
 */
function customerRow(s: Server, phone: string) {
  const db = new Database(s.dbPath, { readonly: true });
  try {
    return db
      .prepare<[string], { id: number; name: string; consent: number; asked: number | null }>(
        'SELECT id, name, consent, consent_asked_at AS asked FROM customers WHERE phone = ?',
      )
      .get(phone);
  } finally {
    db.close();
  }
}

describe('public order form and the customer record', () => {
  it('never turns consent on nor renames: a ticked box waits for the customer to confirm it from their own chat', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const q = await basilField(s);
    // The rows run in order on one server. KAVEH comes twice, and the second time his record must
    // still be as it was before the first. An undefined `before` skips the check on the earlier
    // record, and an undefined `record` means the name must equal whatever was stored before the
    // post.
    const cases = [
      // phone, name typed, record before (name, consent), consent after the form, name the order shows
      { label: 'a new number', phone: '09125550101', typed: 'نیما', before: undefined, consent: 0, record: 'نیما' },
      { label: 'known, no consent', phone: KAVEH, typed: 'کاوه صادقی', before: ['کاوه صادقی', 0], consent: 0, record: 'کاوه صادقی' },
      { label: 'known, under another name', phone: KAVEH, typed: 'غریبه', before: ['کاوه صادقی', 0], consent: 0, record: 'کاوه صادقی' },
      { label: 'known, agreed', phone: CONSENTING[0] as string, typed: 'کسی دیگر', before: undefined, consent: 1, record: undefined },
    ] as const;
    for (const c of cases) {
      const before = customerRow(s, c.phone);
      if (c.before !== undefined) assert.deepEqual([before?.name, before?.consent], c.before, c.label);
      // The consent box is ticked in all four cases, so any difference in the result comes from
      // the customer's record and not from the form.
      const placed = await post(s, '/c/sabzi-maryam/order', { name: c.typed, mobile: c.phone, [q]: '1', delivery: 'pickup', consent: '1' });
      assert.equal(placed.status, 201, c.label);
      const after = customerRow(s, c.phone);
      assert.equal(after?.consent, c.consent, c.label);
      assert.equal(after?.name, c.record ?? before?.name, c.label);
      // The seller sees the order under the name typed on it.
      const rows = (await s.call('GET', '/api/sales', { token })).body as { customer_name: string; order_no: number }[];
      // Picks the highest order number, so the check does not depend on how the list is sorted.
      const newest = rows.reduce((a, b) => (b.order_no > a.order_no ? b : a));
      assert.equal(newest.customer_name, c.typed, c.label);
      // The hint to confirm in the chat appears for the three cases whose consent is still 0, and
      // is absent for the customer who had already agreed.
      assert.equal(placed.text.includes('در گفتگوی خود با مغازه تأیید کنید'), c.consent === 0, c.label);
    }

    // The nudge that a stranger's tick used to unlock stays refused until Kaveh himself confirms.
    const nudge = () => s.call('POST', '/api/know/nudge', { token, body: { customer_id: customerRow(s, KAVEH)?.id, text: 'سلام کاوه' } });
    assert.equal((await nudge()).status, 409);
    const accounts = (await s.call('GET', '/api/accounts', { token })).body.customers as { phone: string; name: string }[];
    assert.equal(accounts.find((a) => a.phone === KAVEH)?.name, 'کاوه صادقی');

    const confirm = (phone: string) => s.call('POST', '/dev/customer/consent', { body: { phone, consent: 'confirm' } });
    assert.equal((await confirm(KAVEH)).status, 200);
    // Confirming sets consent to 1 and clears the time it was asked. With that time gone, a second
    // confirmation has nothing to act on and gets 409.
    assert.deepEqual([customerRow(s, KAVEH)?.consent, customerRow(s, KAVEH)?.asked], [1, null]);
    assert.equal((await nudge()).status, 200);
    assert.equal((await confirm(KAVEH)).status, 409, 'nothing is left to confirm');
    assert.equal((await confirm(CONSENTING[1] as string)).status, 409, 'no form asked for this one');
  });
});

describe('form posts from other sites', () => {
  it('refuses a post whose Origin, or else Referer, is not the public origin, before it spends the address budget', async (t) => {
    const s = await startTestServer(t, { publicUrl: 'https://shop.example' });
    const ask = { question: 'ریحان دارید؟' };
    // Seven header sets, each sent twice. The one with `shop.example.evil.example` would pass a
    // check that only compared how the address begins, so it shows that whole origins are
    // compared.
    const refused: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { origin: 'null' },
      { origin: s.url }, // the listen address is not the origin customers use
      { referer: 'https://evil.example/c/sabzi-maryam' },
      { referer: 'https://shop.example.evil.example/' },
      { referer: 'not a url' },
      {},
    ];
    for (const headers of refused) {
      for (let i = 0; i < 2; i++) {
        const r = await post(s, '/c/sabzi-maryam/ask', ask, headers);
        assert.equal(r.status, 403, JSON.stringify(headers));
        assert.ok(r.text.includes(FOREIGN_POST));
        assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      }
    }
    // This form has no amounts and would fail as an order anyway. Getting 403 and not 400 shows
    // that the origin is checked before the fields.
    const order = await post(s, '/c/sabzi-maryam/order', { name: 'لیلا', mobile: '09125550099', delivery: 'pickup' }, { origin: 'https://evil.example' });
    assert.equal(order.status, 403);
    // Fourteen refusals spent none of the ten posts a minute.
    const ours: Record<string, string>[] = [{ origin: 'https://shop.example' }, { referer: 'https://shop.example/c/sabzi-maryam?via=x' }];
    for (const headers of ours) {
      for (let i = 0; i < 5; i++) assert.equal((await post(s, '/c/sabzi-maryam/ask', ask, headers)).status, 200);
    }
  });
});

describe('hidden characters', () => {
  // NUL is a control character and RLO reverses the display order of the text after it. ZWNJ is
  // invisible too, but Persian spelling needs it, so it must survive.
  const NUL = '\u0000';
  const RLO = '\u202E';
  const ZWNJ = '\u200C';

  it('drops control and bidi characters from form texts, keeps ZWNJ, and refuses a name that is empty after that', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const q = await basilField(s);
    // Traced through the name: RLO, NUL and U+2066 go, the two spaces become one, and the ZWNJ
    // inside the first word stays.
    const placed = await post(s, '/c/sabzi-maryam/order', {
      name: `${RLO}می${ZWNJ}نا${NUL}  رضایی\u2066`, mobile: '09125550202', [q]: '1', delivery: 'courier', address: `خیابان\u0007 اول${RLO}`,
    });
    assert.equal(placed.status, 201, placed.text);
    assert.equal(customerRow(s, '09125550202')?.name, `می${ZWNJ}نا رضایی`);
    const csv = await (await fetch(`${s.url}/api/sales.csv`, { headers: { authorization: `Bearer ${token}` } })).text();
    assert.ok(csv.includes(`می${ZWNJ}نا رضایی`));
    // The export is searched as a whole, so a hidden character in any column would fail here.
    for (const hidden of [NUL, '\u0007', RLO, '\u2066']) assert.ok(!csv.includes(hidden));

    // The second name holds a ZWNJ, which stripping keeps, so a test for an empty string would not
    // be enough; the name must hold something visible.
    for (const name of [`${RLO}${NUL}`, `${ZWNJ}\u200B\uFEFF `, '\u2067\u2069']) {
      const refused = await post(s, '/c/sabzi-maryam/order', { name, mobile: '09125550303', [q]: '1', delivery: 'pickup' });
      assert.equal(refused.status, 400);
      assert.match(refused.text, /نام خود را بنویسید/);
    }
    const blankQuestion = await post(s, '/c/sabzi-maryam/ask', { question: `${RLO}${NUL}` });
    assert.equal(blankQuestion.status, 400);
  });

  it('drops bidi and invisible characters from what the seller writes, refuses controls and texts with nothing to see', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The default description covers both directional marks and a Windows line break: it must come
    // back without the marks and with `\r\n` turned into `\n`.
    const saveShop = (shop_name: string, shop_about = `درباره${RLO}\r\nما\u2069`) =>
      s.call('PUT', '/api/shop', { token, body: { shop_name, shop_about } });
    assert.equal((await saveShop(`${RLO}سبزی${ZWNJ}فروشی\uFEFF`)).status, 200);
    const shop = (await s.call('GET', '/api/shop', { token })).body;
    assert.deepEqual([shop.shop_name, shop.shop_about], [`سبزی${ZWNJ}فروشی`, 'درباره\nما']);
    // The seller's shop name is treated more strictly than a customer's form: a control character,
    // NUL or U+0085, is an error here and is not silently dropped.
    const refused: [string, string][] = [
      [`${RLO}${ZWNJ}\u2066`, 'نام مغازه فقط نویسهٔ نامرئی دارد؛ آن را دوباره بنویسید.'],
      [`سبزی${NUL}`, 'نام مغازه نویسهٔ نامعتبر دارد.'],
      ['سبزی\u0085', 'نام مغازه نویسهٔ نامعتبر دارد.'],
    ];
    for (const [name, error] of refused) assert.deepEqual((await saveShop(name)).body, { error }, name);
    // The three refused saves must leave the earlier name in place.
    assert.equal((await s.call('GET', '/api/shop', { token })).body.shop_name, `سبزی${ZWNJ}فروشی`);

    const contact = await s.call('POST', '/api/contacts', { token, body: { name: `${RLO}علی`, phone: '09125550404' } });
    assert.equal(contact.status, 201);
    // A paste from a spreadsheet may carry anything; it is cleaned line by line.
    const bulk = await s.call('POST', '/api/contacts/bulk', { token, body: { text: `${RLO}رضا${NUL}\t09125550505\n\u2066\u2069\n` } });
    assert.deepEqual([bulk.body.added, bulk.body.bad_count], [1, 0]);
    const list = (await s.call('GET', '/api/contacts?q=', { token })).body.list as { name: string }[];
    assert.deepEqual(list.slice(0, 2).map((c) => c.name), ['رضا', 'علی']);
  });
});

describe('ad clicks', () => {
  // The redirect from one local address or another (all of 127/8 reaches the server on Linux).
  const open = (s: Server, code: string, from: string) =>
    new Promise<{ status: number; location: string | undefined }>((resolve, reject) => {
      // `node:http` is used because it can bind the outgoing address and does not follow
      // redirects, so the 302 and its Location stay visible.
      const request = httpRequest(`${s.url}/a/${code}`, { localAddress: from }, (response) => {
        // The body is not needed, but it has to be drained or the connection would stay occupied.
        response.resume();
        resolve({ status: response.statusCode ?? 0, location: response.headers.location });
      });
      request.on('error', reject).end();
    });

  it('counts one click per address per ad per day and still redirects every time', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const clicks = async () =>
      ((await s.call('GET', '/api/ads', { token })).body as { code: string; clicks: number }[]).map((a) => [a.code, a.clicks]);
    const [first, second] = ((await s.call('GET', '/api/ads', { token })).body as { code: string; clicks: number }[]);
    assert.ok(first && second);
    const before = await clicks();
    for (let i = 0; i < 100; i++) {
      const r = await open(s, first.code, '127.0.0.1');
      assert.deepEqual([r.status, new URL(r.location ?? '', s.url).pathname], [302, '/c/sabzi-maryam']);
    }
    await open(s, first.code, '127.0.0.2');
    await open(s, second.code, '127.0.0.1');
    // Gives the count from before the clicks; the callers add the expected increase, so ads seeded
    // with clicks still work.
    const plus = (code: string) => (before.find(([c]) => c === code)?.[1] as number);
    assert.deepEqual(await clicks(), [[first.code, plus(first.code) + 2], [second.code, plus(second.code) + 1]]);
    // A day later the same address counts again, which brings the first ad to 3 more than at the
    // start.
    s.advance(24 * 60 * 60_000);
    await open(s, first.code, '127.0.0.1');
    assert.equal((await clicks())[0]?.[1], plus(first.code) + 3);
  });
});
