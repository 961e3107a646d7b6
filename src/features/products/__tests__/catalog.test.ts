/*
 * Checks how server records become products and how the resulting list is cached on the client.
 * The decoder cases work on plain records; the cache cases go through `getCatalog` with a fake
 * client, where the number of recorded calls tells a cached answer from a new read. Requests that
 * must overlap are held open and answered by hand in the wrong order.
 */
import { DecodeError } from '../../../core/decode';
import { messages } from '../../../core/api';
import { fakeClient } from '../../../testing/fakeClient';
import { freshDevice } from '../../../testing/device';
import { decodeCatalog, decodeProduct, getCatalog, replaceProduct } from '../catalog';

/**
 * Holds only the fields these tests treat as required. Each failing case below spoils or adds a
 * single field, so the failure can be put down to that one.
 */
const base = { id: 1, name: 'ریحان', group_name: 'سبزی خوردن', category_name: 'سبزی خوردن و تازه', version: 3 };

describe('decodeCatalog', () => {
  // A null `rating_count` becomes 0, just like the absent `fav_count`, whereas an absent price or
  // text stays null and an absent flag becomes false.
  it('reads a sparse record with its defaults', () => {
    expect(decodeCatalog([{ ...base, rating_count: null }])).toEqual([
      {
        id: 1,
        name: 'ریحان',
        groupName: 'سبزی خوردن',
        categoryName: 'سبزی خوردن و تازه',
        price: null,
        note: null,
        usage: null,
        skin: null,
        size: null,
        warning: null,
        benefit: null,
        rating: null,
        ratingCount: 0,
        discountPrice: null,
        discountUntil: null,
        voice: false,
        voiceSec: null,
        own: false,
        unavailable: false,
        unit: null,
        favCount: 0,
      },
    ]);
  });

  // `rating` keeps its fraction at 4.6, while 12.9 becomes 12 and 41.5 becomes 41. The text 'true'
  // and the number 1 do not count as a set flag.
  it('truncates the numbers read as integers and takes flags only when true', () => {
    const [p] = decodeCatalog([
      { ...base, price: 25000, rating: 4.6, rating_count: 12.9, discount_price: 12000.0, voice_sec: 41.5, fav_count: 3, voice: 'true', own: 1, unavailable: true },
    ]);
    expect(p).toMatchObject({ price: 25000, rating: 4.6, ratingCount: 12, discountPrice: 12000, voiceSec: 41, favCount: 3, voice: false, own: false, unavailable: true });
  });

  it('drops removed records and keeps the server order', () => {
    // Only the boolean true removes a record: id 2 goes, but id 1 with the text 'true' stays,
    // still behind id 3 as the server sent them.
    const list = [{ ...base, id: 3 }, { ...base, id: 2, removed: true }, { ...base, id: 1, removed: 'true' }];
    expect(decodeCatalog(list).map((p) => p.id)).toEqual([3, 1]);
    expect(decodeCatalog([{ ...base, removed: true }])).toEqual([]);
  });

  // Every case puts a good record before the bad one, so a single bad record must reject the list
  // as a whole instead of being left out. 1e21 and 2 ** 60 are whole numbers, yet above 2 ** 53 -
  // 1, beyond which a number no longer holds every integer exactly. `link` is checked although the
  // decoded product does not carry it.
  it.each([
    ['a missing id', { ...base, id: undefined }],
    ['a real id', { ...base, id: 1.5 }],
    ['a missing version', { ...base, version: undefined }],
    ['a real price', { ...base, price: 12000.5 }],
    ['a price as text', { ...base, price: '12000' }],
    ['a number in a text field', { ...base, note: 5 }],
    ['a missing category', { ...base, category_name: undefined }],
    ['a link that is not text', { ...base, link: 7 }],
    ['a rating as text', { ...base, rating: '4' }],
    ['a price beyond the safe range', { ...base, price: 1e21 }],
    ['a discount price beyond the safe range', { ...base, discount_price: 2 ** 60 }],
  ])('fails the whole read on %s', (_name, bad) => {
    expect(() => decodeCatalog([base, bad])).toThrow(DecodeError);
  });
});

describe('getCatalog', () => {
  beforeEach(() => freshDevice());

  it('answers from the cache unless asked to refresh, and keeps the cache through a failed read', async () => {
    // The route returns whatever this holds at the time of the request, so reassigning it changes
    // the next server answer.
    let reply: { status?: number; json: unknown } = { json: [base] };
    const { client, calls } = await fakeClient({ 'GET /api/catalog': () => reply });
    const first = await getCatalog(client);
    // `toBe` asks for the very same array, which a second decoding could not give.
    expect(await getCatalog(client)).toBe(first);
    expect(calls).toHaveLength(1);

    reply = { json: [{ ...base, price: 9000 }] };
    expect((await getCatalog(client, { refresh: true }))[0]?.price).toBe(9000);
    expect(calls).toHaveLength(2);

    // One refresh fails on its content despite a normal status, the next on its status. Neither
    // may touch the cached list, so the price is still 9000 afterwards.
    reply = { json: [{ ...base, id: 'x' }] };
    await expect(getCatalog(client, { refresh: true })).rejects.toMatchObject({ message: messages.unreadable });
    reply = { status: 500, json: { error: 'خطای سرور' } };
    await expect(getCatalog(client, { refresh: true })).rejects.toMatchObject({ status: 500 });
    expect((await getCatalog(client))[0]?.price).toBe(9000);
    // The first read and three refreshes make four; the plain reads in between came from the
    // cache.
    expect(calls).toHaveLength(4);
  });

  it('reads from the server when nothing is cached yet, also after a failure', async () => {
    let fail = true;
    const { client, calls } = await fakeClient({ 'GET /api/catalog': () => (fail ? { status: 503, json: {} } : { json: [] }) });
    await expect(getCatalog(client)).rejects.toMatchObject({ status: 503 });
    fail = false;
    expect(await getCatalog(client)).toEqual([]);
    // An empty list is a valid cached answer. Were it taken for "nothing cached", this read would
    // be a third request; the two counted are the failed one and the successful one.
    expect(await getCatalog(client)).toEqual([]);
    expect(calls).toHaveLength(2);
  });

  it('keeps the newest refresh when an older answer arrives late, and nothing after a sign-out', async () => {
    const waiting: ((r: { json: unknown }) => void)[] = [];
    const { client } = await fakeClient({ 'GET /api/catalog': () => new Promise((resolve) => waiting.push(resolve)) });
    const older = getCatalog(client, { refresh: true });
    const newer = getCatalog(client, { refresh: true });
    // The second request is answered first with price 2, then the first one with price 1. The
    // order of asking decides, not the order of arrival, so 2 must remain.
    waiting[1]?.({ json: [{ ...base, price: 2 }] });
    await newer;
    waiting[0]?.({ json: [{ ...base, price: 1 }] });
    await older;
    expect((await getCatalog(client))[0]?.price).toBe(2);

    const late = getCatalog(client, { refresh: true });
    // Signs out while the third request is still open. Its promise still settles, but the answer
    // must not put the former seller's list back into the cache.
    await client.signOut();
    waiting[2]?.({ json: [{ ...base, price: 3 }] });
    await late;
    expect(client.catalogCache).toBeNull();
  });

  it.each([
    ['sign-out', (c: { signOut: () => Promise<void> }) => c.signOut()],
    ['the settings wipe', (c: { wipeLocalData: () => Promise<void> }) => c.wipeLocalData()],
  ])('forgets the shop after %s', async (_case, end) => {
    const { client, calls } = await fakeClient({ 'GET /api/catalog': () => ({ json: [base] }) });
    await getCatalog(client);
    await end(client);
    client.baseUrl = 'https://test.example';
    await getCatalog(client);
    // Two calls prove that the cached list was dropped; had it been kept, the count would still be
    // one.
    expect(calls).toHaveLength(2);
  });

  it('puts a changed product into the list and the cache alike', async () => {
    const { client } = await fakeClient({ 'GET /api/catalog': () => ({ json: [base, { ...base, id: 2 }] }) });
    const list = await getCatalog(client);
    // The copy keeps the id of `base`, and the id decides which entry is replaced: the first gets
    // 12000, while id 2 keeps its null price.
    const changed = { ...decodeProduct(base), price: 12000 };
    const next = replaceProduct(client, list, changed);
    expect(next.map((p) => p.price)).toEqual([12000, null]);
    expect(await getCatalog(client)).toEqual(next);
  });
});
