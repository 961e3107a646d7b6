import { createWebNotifier } from '../../../platform/notifier.web';
import { channels } from '../localNotifier';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * The promise never settles, like a prompt nobody answers. A set-up that awaited it would hang
   * the test.
   */
  static requestPermission = jest.fn(() => new Promise<NotificationPermission>(() => {}));
  static made: FakeNotification[] = [];
  closed = false;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  /**
   * Calls onclose as a browser does, so any tidying the notifier does on closing runs here too.
   */
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

beforeEach(() => {
  FakeNotification.made = [];
  FakeNotification.permission = 'granted';
  FakeNotification.requestPermission.mockClear();
  Object.assign(globalThis, { Notification: FakeNotification });
  // Supplies a window only where the test environment has none.
  (globalThis as { window?: unknown }).window ??= globalThis;
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notifier', () => {
  it('never waits for the permission prompt, and posts only once allowed', async () => {
    FakeNotification.permission = 'default';
    const web = createWebNotifier();
    await web.setUp();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    await web.post(1, 't', 'b', channels.orders);
    expect(FakeNotification.made).toHaveLength(0);
  });

  it('replaces a notification of the same id and removes one or all', async () => {
    const web = createWebNotifier();
    // Posted before set-up, so it is dropped and does not turn up later among the instances made.
    await web.post(5, 'early', 'b', channels.notices);
    expect(FakeNotification.made).toHaveLength(0);
    await web.setUp(false);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    await web.post(5, 'first', 'b', channels.notices);
    await web.post(5, 'second', 'b', channels.notices);
    await web.post(100005, 'event', 'b', channels.orders);
    const [first, second, event] = FakeNotification.made;
    // Posting id 5 again closes the earlier notification.
    expect(first?.closed).toBe(true);
    expect(second?.options.tag).toBe('5');
    await web.cancel(5);
    expect(second?.closed).toBe(true);
    // Event 100005 has its own id, so cancelling 5 leaves it open until cancelAll.
    expect(event?.closed).toBe(false);
    await web.cancelAll();
    expect(event?.closed).toBe(true);
  });
});
