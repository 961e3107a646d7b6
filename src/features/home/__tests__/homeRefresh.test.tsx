/*
 * Runs the home and the support messages screen against a fake server and checks what happens
 * after the first load. Fake timers drive the event poll, whose new events cause a reload, and
 * spies on the number formatters tell which figures were drawn again. The messages tests follow
 * the stored seen mark between the two screens, reading it from settings and from the `after`
 * value of each request. Each test prepares its own device settings before rendering, as the polls
 * start from those marks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as persian from '../../../core/persian';
import { openSettings } from '../../../core/settings';
import { fakeClient } from '../../../testing/fakeClient';
import { freshDevice } from '../../../testing/device';
import { localNotifier } from '../../notifications';
import { me, renderHome, stats } from './homeFixtures';

const notice = (id: number) => ({ id, title: `عنوان ${id}`, body: `متن پیام ${id}` });
/**
 * The base address is there only because URL cannot parse a bare path. A request without `after`
 * gives Number(null), which is 0, so it counts as asking from the start.
 */
const afterOf = (path: string) => Number(new URL(path, 'https://x').searchParams.get('after'));

// Runs after a failed test too, so fake timers and formatter spies do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the home event poll', () => {
  it('reloads when a tick brings new events, not otherwise, and stops with the tab', async () => {
    // Must come before the render, so that the home's interval is created on the fake clock.
    jest.useFakeTimers();
    await freshDevice({ event_notified: '5' });
    // The events handler reads this variable on each request, so assigning a new list changes what
    // the next tick receives.
    let fresh: unknown[] = [];
    let statsCalls = 0;
    const { client, calls } = await fakeClient({
      'GET /api/me': () => ({ json: me() }),
      'GET /api/stats': () => ({ json: stats({ pending_sales: ++statsCalls > 1 ? 2 : 0 }) }),
      'GET /api/catalog': () => ({ json: [] }),
      'GET /api/notices': () => ({ json: [] }),
      'GET /api/events': () => ({ json: fresh }),
    });
    const view = renderHome(client);
    await screen.findByText('سفارش منتظر تأیید');
    const eventPolls = () => calls.filter((c) => c.path.startsWith('/api/events')).length;

    // Moves the clock by one default poll period. The tick finds no events, so there is one events
    // request and still only the first stats read.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(eventPolls()).toBe(1);
    expect(statsCalls).toBe(1);

    fresh = [{ id: 6, kind: 'order', title: 'سفارش تازه', body: 'یک سفارش' }];
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByText('۲ مشتری گفته خریده؛ تأیید کنید')).toBeOnTheScreen();
    // Both ticks ask after 5: the empty first answer left the mark where it was.
    expect(calls.filter((c) => c.path.startsWith('/api/events')).map((c) => c.path)).toEqual([
      '/api/events?after=5',
      '/api/events?after=5',
    ]);

    view.unmount();
    // Sixty seconds would hold three more ticks; the count stays at 2 because unmounting clears
    // the interval.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(eventPolls()).toBe(2);
  });
});

describe('a poll tick with one new event', () => {
  // With 0 pending the reloaded stats equal the earlier ones, so no formatter may run. With 2
  // pending the digits are formatted again, but the amounts are unchanged and must not be.
  it.each([
    ['the same figures', 0, false],
    ['one more order waiting', 2, true],
  ])('with %s redraws only what changed', async (_name, pendingAfter, redrawn) => {
    jest.useFakeTimers();
    await freshDevice({ event_notified: '5' });
    let pending = 0;
    let fresh: unknown[] = [];
    const { client, calls } = await fakeClient({
      'GET /api/me': () => ({ json: me() }),
      'GET /api/stats': () => ({
        json: stats({
          pending_sales: pending,
          by_channel: [{ channel: 'telegram', count: 2, amount: 50000 }],
          by_product: [{ name: 'ریحان', count: 2, amount: 50000 }],
        }),
      }),
      'GET /api/catalog': () => ({ json: [] }),
      'GET /api/notices': () => ({ json: [] }),
      'GET /api/events': () => ({ json: fresh }),
    });
    renderHome(client);
    await screen.findByText('ریحان');
    // Formatted before the spies are set; a later call from the test itself would count as a
    // redraw.
    const shown = persian.toPersianDigits(pendingAfter);
    // Every figure on the home goes through these two; a section that redraws calls them again.
    const amounts = jest.spyOn(persian, 'formatAmount');
    // Set only after the first draw has finished, so recorded calls belong to the reload alone.
    const digits = jest.spyOn(persian, 'toPersianDigits');
    pending = pendingAfter;
    fresh = [{ id: 6, kind: 'order', title: 'سفارش تازه', body: 'یک سفارش' }];
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // Proves that the reload happened; otherwise zero formatter calls could simply mean that
    // nothing was fetched.
    expect(calls.filter((c) => c.path === '/api/stats')).toHaveLength(2);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(amounts).not.toHaveBeenCalled();
    expect(digits.mock.calls.length > 0).toBe(redrawn);
  });
});

describe('support messages', () => {
  // A list is served as the server would, with only ids above `after`; an object with a status
  // makes every notices request fail with that status.
  async function shopWithNotices(list: unknown[] | { status: number }) {
    const { client, calls } = await fakeClient({
      'GET /api/me': () => ({ json: me() }),
      'GET /api/stats': () => ({ json: stats() }),
      'GET /api/catalog': () => ({ json: [] }),
      'GET /api/notices': ({ path }) =>
        Array.isArray(list) ? { json: list.filter((n) => (n as { id: number }).id > afterOf(path)) } : { status: list.status, json: { error: 'خطا در خواندن پیام‌ها' } },
    });
    return { client, calls };
  }

  it('opening the messages marks them seen and clears their notifications; back home the card is gone', async () => {
    // Only the notified mark is stored, not the seen one, so all three messages still count as
    // unread although 9 was already notified.
    await freshDevice({ notice_notified: '9' });
    const cancel = jest.spyOn(localNotifier, 'cancel');
    const { client, calls } = await shopWithNotices([notice(9), notice(7), notice(4)]);
    renderHome(client);
    fireEvent.press(await screen.findByRole('button', { name: '۳ پیام تازه از پشتیبانی' }));

    expect(await screen.findByText('عنوان 9')).toBeOnTheScreen();
    expect(screen.getByText('متن پیام 4')).toBeOnTheScreen();
    expect(screen.getByText('پیام‌های پشتیبانی')).toBeOnTheScreen();
    // The highest id, 9, becomes the seen mark, which covers 7 and 4 as well.
    expect((await openSettings()).getInt('notice_seen')).toBe(9);
    expect(cancel.mock.calls.map(([id]) => id)).toEqual([9, 7, 4]);

    fireEvent.press(screen.getByLabelText('بازگشت'));
    await screen.findByText('سلام مریم رضایی 👋');
    // queryByText does not wait, so the recount started on return has to finish first.
    await act(async () => {});
    expect(screen.queryByText(/پیام تازه از پشتیبانی/)).toBeNull();
    // The requests are the home's first count from 0, the messages screen's own load from 0, and
    // the recount from 9, which finds nothing newer and removes the card.
    expect(calls.filter((c) => c.path.startsWith('/api/notices')).map((c) => afterOf(c.path))).toEqual([0, 0, 9]);
  });

  // Starts from a seen mark of 5, so an empty list that reset or moved the mark would show.
  it('says there is no message, and marks nothing, when the list is empty', async () => {
    await freshDevice({ notice_seen: '5' });
    const { client } = await shopWithNotices([]);
    renderHome(client, jest.fn(), 'SupportNotices');
    expect(await screen.findByText('پیامی نیست.')).toBeOnTheScreen();
    expect((await openSettings()).getInt('notice_seen')).toBe(5);
  });

  it('shows a failed load and leaves the messages unseen', async () => {
    await freshDevice({ notice_seen: '5' });
    const cancel = jest.spyOn(localNotifier, 'cancel');
    const { client } = await shopWithNotices({ status: 500 });
    renderHome(client, jest.fn(), 'SupportNotices');
    expect(await screen.findByText('خطا در خواندن پیام‌ها')).toBeOnTheScreen();
    // A failure must not look like an empty inbox: the error text appears alone, the mark stays at
    // 5 and no notification is cancelled.
    expect(screen.queryByText('پیامی نیست.')).toBeNull();
    expect((await openSettings()).getInt('notice_seen')).toBe(5);
    expect(cancel).not.toHaveBeenCalled();
  });
});
