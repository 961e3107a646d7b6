import { isForeground } from '../../platform/lifecycle';
import { notifier as platformNotifier, type NotificationChannel, type Notifier } from '../../platform/notifier';

export const channels = {
  orders: {
    id: 'orders',
    name: 'سفارش و سؤال مشتری',
    description: 'سفارش تازه و سؤال بی‌پاسخ مشتری‌ها',
    importance: 'max',
  },
  notices: {
    id: 'notices',
    name: 'پیام پشتیبانی',
    description: 'پیام‌های پشتیبانی باغچین',
    importance: 'high',
  },
} as const satisfies Record<string, NotificationChannel>;

/** Event ids are shifted so that an event and a notice with the same id never replace each other. */
export const EVENT_NOTIFICATION_OFFSET = 100_000;
/** A notification posted while the seller is looking at the app only needs to flash by. */
export const FOREGROUND_REMOVAL_MS = 8_000;

export interface LocalNotifier {
  setUp(askPermission?: boolean): Promise<void>;
  showEvent(id: number, title: string, body: string): Promise<void>;
  showNotice(id: number, title: string, body: string): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

/**
 * Notifications as the polls post them. No failure ever reaches the caller. `inForeground` is false for
 * good in a background run, so nothing is scheduled there.
 */
export function createLocalNotifier(platform: Notifier, inForeground: () => boolean): LocalNotifier {
  const quietly = (p: () => Promise<void>) => p().catch(() => {});

  const cancel = (id: number) => quietly(() => platform.cancel(id));

  const show = (id: number, title: string, body: string, channel: NotificationChannel) =>
    quietly(async () => {
      if (inForeground()) setTimeout(() => void cancel(id), FOREGROUND_REMOVAL_MS);
      await platform.post(id, title, body, channel);
    });

  return {
    setUp: (askPermission = true) => quietly(() => platform.setUp(askPermission)),
    showEvent: (id, title, body) => show(id + EVENT_NOTIFICATION_OFFSET, title, body, channels.orders),
    showNotice: (id, title, body) => show(id, title, body, channels.notices),
    cancel,
    cancelAll: () => quietly(() => platform.cancelAll()),
  };
}

export const localNotifier: LocalNotifier = createLocalNotifier(platformNotifier, isForeground);
