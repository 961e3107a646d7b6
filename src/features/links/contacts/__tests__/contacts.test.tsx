/*
 * Checks the contact texts, paths and decoders as plain functions, then drives the contacts screen
 * and the bulk sheet against a fake client. The interface tests keep replies as unresolved
 * promises and release them in a chosen order; that produces a late search answer, a reload still
 * running during a second tap and a submission still on its way. What was sent is read from the
 * recorded calls and headers, and what was accepted from the rendered text.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { DecodeError } from '../../../../core/decode';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeReply } from '../../../../testing/fakeClient';
import { bulkResultLine, contactsPath, decodeBulkAddResult, decodeContactPage, invitation } from '../api';
import { BulkAddSheet } from '../BulkAddSheet';
import { ContactsScreen } from '../ContactsScreen';

beforeEach(() => freshDevice());

describe('contact texts', () => {
  // Zero parts are left out, except the added count, which is written even as ۰. In the second
  // case all five bad lines are counted but only a, b and c are quoted.
  it.each([
    [{ added: 2, existing: 1, duplicate: 1, badCount: 1, bad: ['سلام'], full: 0 }, '۲ شماره اضافه شد، ۱ از قبل بود، ۱ تکراری، ۱ خط نامعتبر (سلام)'],
    [{ added: 0, existing: 2, duplicate: 0, badCount: 5, bad: ['a', 'b', 'c', 'd', 'e'], full: 0 }, '۰ شماره اضافه شد، ۲ از قبل بود، ۵ خط نامعتبر (a، b، c)'],
    [{ added: 3, existing: 0, duplicate: 0, badCount: 0, bad: [], full: 0 }, '۳ شماره اضافه شد'],
    [{ added: 1, existing: 0, duplicate: 0, badCount: 1, bad: ['سلام'], full: 4 }, '۱ شماره اضافه شد، ۱ خط نامعتبر (سلام)، ۴ شماره به‌خاطر پر بودن فهرست اضافه نشد'],
  ])('bulk result %#', (result, line) => expect(bulkResultLine(result)).toBe(line));

  // A name of nothing but spaces has to give the same greeting as an empty one, with no gap before
  // the exclamation mark.
  it.each([
    ['علی رضایی', 'سلام علی رضایی! دستیار هوشمند مغازهٔ ما به سؤال‌هایتان جواب می‌دهد:\nhttps://x/c/s'],
    ['', 'سلام! دستیار هوشمند مغازهٔ ما به سؤال‌هایتان جواب می‌دهد:\nhttps://x/c/s'],
    ['  ', 'سلام! دستیار هوشمند مغازهٔ ما به سؤال‌هایتان جواب می‌دهد:\nhttps://x/c/s'],
  ])('invitation for %j', (name, text) => expect(invitation(name, 'https://x/c/s')).toBe(text));

  // Outer spaces are trimmed and the inner one becomes "+", while a typed "+" leaves as %2B, so
  // the two stay distinguishable. The last case shows that & and = in the search cannot begin
  // another query parameter.
  it.each([
    ['', '/api/contacts?q='],
    ['  علی رضا ', `/api/contacts?q=${encodeURIComponent('علی')}+${encodeURIComponent('رضا')}`],
    ['+98912', '/api/contacts?q=%2B98912'],
    ['a&b=c', '/api/contacts?q=a%26b%3Dc'],
  ])('search %j', (search, path) => expect(contactsPath(search)).toBe(path));

  it('refuses malformed answers', () => {
    // What the decoder tolerates: an id of 3.9 is cut to 3 and a null name becomes an empty
    // string, without refusing the page.
    expect(decodeContactPage({ total: 1, cap: 500, list: [{ id: 3.9, name: null, phone: '0912' }] })).toEqual({
      total: 1,
      cap: 500,
      list: [{ id: 3, name: '', phone: '0912' }],
    });
    // What it refuses: a page without its list, a total sent as a string, and a contact with
    // nothing but an id. One malformed contact fails the whole page.
    for (const bad of [{ total: 1, cap: 500 }, { total: '1', cap: 500, list: [] }, { total: 1, cap: 5, list: [{ id: 1 }] }]) {
      expect(() => decodeContactPage(bad)).toThrow(DecodeError);
    }
    // The elements of bad are checked as well: a number among them refuses the answer even though
    // bad_count is 0.
    expect(() => decodeBulkAddResult({ added: 1, existing: 0, duplicate: 0, bad_count: 0, bad: [3] })).toThrow(DecodeError);
    // A server that does not say how many the full list left out is read as none.
    const base = { added: 1, existing: 0, duplicate: 0, bad_count: 0, bad: [] };
    expect([decodeBulkAddResult(base).full, decodeBulkAddResult({ ...base, full: 7 }).full]).toEqual([0, 7]);
  });
});

/**
 * Builds a server page whose total follows the names: two names give total 2, ids 1 and 2, and
 * phones ending in 0 and 1.
 */
const page = (names: string[]) => ({ total: names.length, cap: 500, list: names.map((name, i) => ({ id: i + 1, name, phone: `0912000000${i}` })) });

describe('ContactsScreen', () => {
  it('keeps only the newest search answer when an older one arrives late', async () => {
    // One resolver for each requested path, so the searches can be answered in any order. A second
    // request for the same path would replace the resolver of the first.
    const waiting: Record<string, (r: FakeReply) => void> = {};
    const { client, calls } = await fakeClient({
      'GET /api/contacts': ({ path }) => new Promise((resolve) => (waiting[path] = resolve)),
    });
    const nav = { goBack: jest.fn() };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await renderAsync(wrap(<ContactsScreen navigation={nav as any} route={{ key: 'c', name: 'Contacts', params: { link: 'https://x/c/s' } }} />, client));
    // Has to be answered before typing: until then the screen shows only the spinner, and there is
    // no search field to find.
    await act(async () => waiting['/api/contacts?q=']?.({ json: page(['همه']) }));
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'ع');
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'عل');
    // Each keystroke has sent its own request without waiting for the one before. They are
    // answered in reverse below.
    expect(calls.map((c) => c.path)).toEqual(['/api/contacts?q=', `/api/contacts?q=${encodeURIComponent('ع')}`, `/api/contacts?q=${encodeURIComponent('عل')}`]);
    await act(async () => waiting[`/api/contacts?q=${encodeURIComponent('عل')}`]?.({ json: page(['علی']) }));
    // The overtaken answer holds two contacts, so accepting it would show عباس and turn the count
    // into ۲.
    await act(async () => waiting[`/api/contacts?q=${encodeURIComponent('ع')}`]?.({ json: page(['عباس', 'علی']) }));
    expect(screen.getByText('علی')).toBeOnTheScreen();
    expect(screen.queryByText('عباس')).toBeNull();
    expect(screen.getByText('۱ شماره از حداکثر ۵۰۰')).toBeOnTheScreen();
  });

  it('deletes one contact per tap: a second tap while the delete and its reload run is ignored', async () => {
    const contacts = [
      { id: 1, name: 'علی', phone: '09120000001' },
      { id: 2, name: 'سارا', phone: '09120000002' },
    ];
    // Ids deleted so far. Both the rows and the total of a list answer are worked out from it.
    const gone = new Set<number>();
    const answer = () => ({ json: { total: 2 - gone.size, cap: 500, list: contacts.filter((c) => !gone.has(c.id)) } });
    let held: (() => void) | null = null;
    // The first list is answered at once, as nothing is deleted yet. After a delete the list waits
    // until held is called, which keeps the screen between its delete and the end of its reload.
    const { client, calls } = await fakeClient({
      'GET /api/contacts': () => (gone.size === 0 ? answer() : new Promise((resolve) => (held = () => resolve(answer())))),
      'DELETE /api/contacts/1': () => (gone.add(1), { json: {} }),
      'DELETE /api/contacts/2': () => (gone.add(2), { json: {} }),
    });
    const nav = { goBack: jest.fn() };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await renderAsync(wrap(<ContactsScreen navigation={nav as any} route={{ key: 'c', name: 'Contacts', params: { link: 'https://x/c/s' } }} />, client));
    await screen.findByText('علی');
    // The icons follow the list, so index 0 belongs to علی and index 1 to سارا. act lets the
    // delete be answered, which leaves the reload pending.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('حذف')[0]!);
    });
    // The reload is still out: a second tap is no second delete.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('حذف')[1]!);
    });
    // Lets the reload finish. The cast is needed because TypeScript does not follow the assignment
    // inside the callback and would treat held as null here.
    await act(async () => (held as (() => void) | null)?.());
    expect(screen.queryByText('علی')).toBeNull();
    expect(screen.getByText('سارا')).toBeOnTheScreen();
    // The list requests are recorded too, so only the DELETE calls are compared; a single path
    // shows that the second tap sent nothing.
    expect(calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['/api/contacts/1']);
  });
});

describe('BulkAddSheet', () => {
  it('sends the paste unchanged once per tap while it runs, with one key per submission', async () => {
    // Replaced whenever a POST arrives, so calling it settles the latest request.
    let answer: (r: FakeReply) => void = () => {};
    const { client, calls, headers } = await fakeClient({
      'POST /api/contacts/bulk': () => new Promise((resolve) => (answer = resolve)),
    });
    await renderAsync(wrap(<BulkAddSheet onDismiss={jest.fn()} />, client));
    // The leading spaces, the blank line and the trailing space would expose any trimming, because
    // the body is compared exactly.
    const text = '  علی 09121110000\n\n09352223344 ';
    fireEvent.changeText(screen.getByTestId('bulk-text'), text);
    fireEvent.press(screen.getByText('افزودن'));
    // Pressed before the first answer is in, so it must not become a second call.
    fireEvent.press(screen.getByText('افزودن'));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toEqual({ text });
    // A failure ends the submission but keeps its key, so the next press with the same text
    // repeats it.
    await act(async () => answer({ status: 500, json: { error: 'خطای سرور' } }));
    expect(screen.getByText('خطای سرور')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('افزودن'));
    await act(async () => answer({ json: { added: 2, existing: 0, duplicate: 0, bad_count: 0, bad: [] } }));
    expect(screen.getByText('۲ شماره اضافه شد')).toBeOnTheScreen();
    // The text has not changed since the first press, so a new key here can only be due to the
    // success in between.
    fireEvent.press(screen.getByText('افزودن'));
    const keys = headers.map((h) => h['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
