/*
 * Tests the local notifier on top of the real Expo adapter, with only the expo-notifications
 * module mocked, so the checks read what finally reaches the phone. A notifier must be set up
 * before it posts or cancels anything. From then on it maps events and notices to separate ids and
 * channels, removes what was posted in the foreground after a delay, and keeps phone failures from
 * its callers. Mock calls are cleared and fake timers installed before each test, because the
 * tests count calls and step through time.
 */
import * as Notifications from 'expo-notifications';
import { createExpoNotifier } from '../../../platform/notifier';
import { createLocalNotifier } from '../localNotifier';

const n = Notifications as jest.Mocked<typeof Notifications>;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Gives a notifier that has passed set-up. The second argument of the factory is a function that
 * tells whether the app is in front; it is false by default, so ordinary tests are not affected by
 * the timed removal.
 */
async function readyNotifier(foreground = false) {
  const local = createLocalNotifier(createExpoNotifier(), () => foreground);
  await local.setUp();
  return local;
}

/**
 * Reduces each scheduled request to its identifier and channel, in the order of posting.
 * Identifiers are strings here although callers pass numbers.
 */
const posted = () => n.scheduleNotificationAsync.mock.calls.map(([req]) => [req.identifier, (req.trigger as { channelId: string }).channelId]);

describe('LocalNotifier', () => {
  it('does nothing before it has been set up', async () => {
    const local = createLocalNotifier(createExpoNotifier(), () => true);
    await local.showEvent(1, 't', 'b');
    await local.cancel(1);
    await local.cancelAll();
    expect(n.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(n.dismissNotificationAsync).not.toHaveBeenCalled();
    expect(n.dismissAllNotificationsAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission only when told to and only when not yet granted', async () => {
    // Applies to one call only. The first set-up uses it up and therefore asks; the later one with
    // true gets the mock's usual answer.
    n.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
    await createLocalNotifier(createExpoNotifier(), () => false).setUp();
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await createLocalNotifier(createExpoNotifier(), () => false).setUp(false);
    // Still one read: with false the set-up does not even look at the permission.
    expect(n.getPermissionsAsync).toHaveBeenCalledTimes(1);
    await createLocalNotifier(createExpoNotifier(), () => false).setUp(true);
    // The permission now reads as granted, so the count stays at one even though asking was
    // allowed.
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // Events and notices are numbered separately and may share an id. The offset keeps them apart:
  // event 7 becomes 100007 while notice 7 stays 7, so neither replaces the other.
  it('posts an event as id + 100000 on "orders" and a notice as its id on "notices"', async () => {
    const local = await readyNotifier();
    await local.showEvent(7, 'سفارش تازه', 'یک سفارش');
    await local.showNotice(7, 'پیام', 'متن');
    await local.showEvent(8, 'سفارش تازه', 'دیگری');
    expect(posted()).toEqual([
      ['100007', 'orders'],
      ['7', 'notices'],
      ['100008', 'orders'],
    ]);
    expect(n.scheduleNotificationAsync.mock.calls[0]?.[0].content).toMatchObject({ title: 'سفارش تازه', body: 'یک سفارش', sound: 'default' });
  });

  it('creates each channel once, with its name, description and importance and no sound resource', async () => {
    const local = await readyNotifier();
    await local.showEvent(1, 't', 'b');
    await local.showEvent(2, 't', 'b');
    await local.showNotice(3, 't', 'b');
    // Two posts on orders and one on notices must leave exactly two creation calls.
    expect(n.setNotificationChannelAsync.mock.calls.map(([id, c]) => [id, c.name, c.description, c.importance])).toEqual([
      ['orders', 'سفارش و سؤال مشتری', 'سفارش تازه و سؤال بی‌پاسخ مشتری‌ها', Notifications.AndroidImportance.MAX],
      ['notices', 'پیام پشتیبانی', 'پیام‌های پشتیبانی باغچین', Notifications.AndroidImportance.HIGH],
    ]);
    // Looks for the key itself, so even a sound set to undefined would fail the test.
    expect(n.setNotificationChannelAsync.mock.calls.filter(([, c]) => 'sound' in c)).toEqual([]);
  });

  it.each([
    ['in the foreground is removed after 8 seconds', true, ['100005']],
    ['in the background stays', false, []],
  ])('a notification posted %s', async (_name, foreground, removed) => {
    const local = await readyNotifier(foreground);
    await local.showEvent(5, 't', 'b');
    // One millisecond short of the limit nothing may be gone; the next step reaches 8,000. The
    // async form also lets promises run between timers, which the posting and removal need.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(n.dismissNotificationAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(n.dismissNotificationAsync.mock.calls.map(([id]) => id)).toEqual(removed);
  });

  it('swallows every failure of the phone', async () => {
    const local = await readyNotifier();
    // Each mock fails once, and the three calls below meet one failure each. They must resolve,
    // since a caller gets no sign that the phone refused.
    n.scheduleNotificationAsync.mockRejectedValueOnce(new Error('denied'));
    n.dismissNotificationAsync.mockRejectedValueOnce(new Error('gone'));
    n.dismissAllNotificationsAsync.mockRejectedValueOnce(new Error('gone'));
    await expect(local.showNotice(1, 't', 'b')).resolves.toBeUndefined();
    await expect(local.cancel(1)).resolves.toBeUndefined();
    await expect(local.cancelAll()).resolves.toBeUndefined();
  });

  it('stays unready when the set-up fails', async () => {
    const local = createLocalNotifier(createExpoNotifier(), () => false);
    // Set-up resolves in spite of this failure but leaves the notifier as if it had never been
    // called, so the event below is dropped.
    n.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(local.setUp()).resolves.toBeUndefined();
    await local.showEvent(1, 't', 'b');
    expect(n.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
