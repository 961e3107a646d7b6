/**
 * Local notifications as the app uses them. Until the notification poller is built this is the
 * do-nothing notifier, so start-up and the shell can already make their calls.
 */
export interface Notifier {
  setUp(): Promise<void>;
  cancelAll(): Promise<void>;
}

export const noopNotifier: Notifier = {
  setUp: async () => {},
  cancelAll: async () => {},
};

export const notifier: Notifier = noopNotifier;
