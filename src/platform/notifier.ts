import * as Notifications from 'expo-notifications';

/** One notification channel as the phone shows it in its settings. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high';
}

/**
 * The phone's local notifications. Nothing is posted or removed until `setUp` has succeeded once in this
 * process; before that every call quietly does nothing, as a run that could not prepare notifications must.
 */
export interface Notifier {
  /** Prepares posting; with `askPermission` (the default) the user is asked where the system needs it. */
  setUp(askPermission?: boolean): Promise<void>;
  /** Posts now; a second post with the same id replaces the first. */
  post(id: number, title: string, body: string, channel: NotificationChannel): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

const importanceOf = (i: NotificationChannel['importance']) =>
  i === 'max' ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.HIGH;

export function createExpoNotifier(): Notifier {
  let ready = false;
  const channelsMade = new Set<string>();

  // Creating a channel that exists changes nothing but its texts, so once per process is enough.
  async function ensureChannel(c: NotificationChannel) {
    if (channelsMade.has(c.id)) return;
    // No `sound` here: on Android it names a raw resource, and the channel plays the default sound without it.
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance: importanceOf(c.importance),
      enableVibrate: true,
    });
    channelsMade.add(c.id);
  }

  return {
    async setUp(askPermission = true) {
      // Without a handler, a notification posted while the app is open would not be presented at all.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      if (askPermission) {
        const current = await Notifications.getPermissionsAsync();
        if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
      }
      ready = true;
    },
    async post(id, title, body, channel) {
      if (!ready) return;
      await ensureChannel(channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body, priority: 'high', sound: 'default', autoDismiss: true },
        trigger: { channelId: channel.id },
      });
    },
    async cancel(id) {
      if (!ready) return;
      await Notifications.dismissNotificationAsync(String(id));
    },
    async cancelAll() {
      if (!ready) return;
      await Notifications.dismissAllNotificationsAsync();
    },
  };
}

export const notifier: Notifier = createExpoNotifier();
