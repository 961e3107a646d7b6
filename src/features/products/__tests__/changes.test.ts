/*
 * Checks which catalog changes count as unseen, what the banner says about them and which feed
 * answers are refused. The shared state is one integer setting, `seen_change`: `freshDevice` seeds
 * it, the step under test runs, and the mark is read back from the same settings object.
 */
import { messages } from '../../../core/api';
import { openSettings } from '../../../core/settings';
import { freshDevice } from '../../../testing/device';
import { fakeClient } from '../../../testing/fakeClient';
import { bannerText, dismissChanges, fetchChanges, unseenChanges, type CatalogChange } from '../changes';

const change = (id: number, kind = 'added', name = `محصول ${id}`): CatalogChange => ({ id, kind, name });

describe('the seen-changes step', () => {
  // With no mark stored, the largest id becomes the mark, so [3, 9, 5] stores 9 and not the last
  // id, 5. With mark 9, [12, 10, 9] yields 12 and 10, yet the mark stays 9: reading must not
  // swallow changes the seller has not dismissed.
  it.each<[string, Record<string, string>, number[], number[], number | null]>([
    ['a new phone marks the largest as seen and announces nothing', {}, [3, 9, 5], [], 9],
    ['a new phone with no changes stores 0', {}, [], [], 0],
    ['later, only the newer ones, in the server order', { seen_change: '9' }, [12, 10, 9], [12, 10], 9],
    ['nothing new', { seen_change: '12' }, [12, 10], [], 12],
  ])('%s', async (_case, stored, fetched, unseen, after) => {
    await freshDevice(stored);
    const settings = await openSettings();
    const got = await unseenChanges(fetched.map((id) => change(id)), settings);
    expect(got.map((c) => c.id)).toEqual(unseen);
    expect(settings.getInt('seen_change')).toBe(after);
  });

  it('a tap stores the largest unseen id', async () => {
    await freshDevice({ seen_change: '9' });
    const settings = await openSettings();
    await dismissChanges([change(10), change(12)], settings);
    expect(settings.getInt('seen_change')).toBe(12);
  });

  // The count covers the whole list, but only its first change is named. A kind without a Persian
  // label, such as `merged`, appears as received.
  it.each([
    [[change(12, 'renamed', 'ریحان سبز'), change(10)], '۲ تغییر در کاتالوگ؛ تغییر نام: ریحان سبز'],
    [[change(4, 'restored', 'شاهی')], '۱ تغییر در کاتالوگ؛ دوباره اضافه شد: شاهی'],
    [[change(4, 'merged', 'شاهی')], '۱ تغییر در کاتالوگ؛ merged: شاهی'],
  ])('banner text %#', (unseen, text) => {
    expect(bannerText(unseen)).toBe(text);
  });
});

describe('fetchChanges', () => {
  beforeEach(() => freshDevice());

  it('reads the feed and refuses a malformed change', async () => {
    let json: unknown = [{ id: 2, kind: 'added', name: 'کاسنی', detail: null }, { id: 1, kind: 'x', name: 'y' }];
    const { client } = await fakeClient({ 'GET /api/changes': () => ({ json }) });
    expect(await fetchChanges(client)).toEqual([change(2, 'added', 'کاسنی'), change(1, 'x', 'y')]);
    // The loop assigns the outer `json`, which the route reads at each request, so one client
    // receives four bad answers: a fractional id, a numeric detail, a missing kind and an object
    // instead of a list.
    for (json of [[{ id: 2.5, kind: 'added', name: 'a' }], [{ id: 2, kind: 'added', name: 'a', detail: 3 }], [{ id: 2, name: 'a' }], {}]) {
      await expect(fetchChanges(client)).rejects.toMatchObject({ message: messages.unreadable });
    }
  });
});
