import type { NotificationChannel, Notifier } from './notifier';

export type { NotificationChannel, Notifier } from './notifier';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

/** Web Notifications where the browser has them and the user allowed them; otherwise nothing. */
export function createWebNotifier(): Notifier {
  let ready = false;
  const shown = new Map<number, Notification>();

  return {
    async setUp(askPermission = true) {
      if (!supported()) return;
      // Not awaited: a browser may keep the request pending until the user acts, and start-up waits for this.
      if (askPermission && Notification.permission === 'default') {
        Notification.requestPermission().catch(() => {});
      }
      ready = true;
    },
    async post(id, title, body, _channel: NotificationChannel) {
      if (!ready || Notification.permission !== 'granted') return;
      shown.get(id)?.close();
      const n = new Notification(title, { body, tag: String(id), lang: 'fa', dir: 'rtl' });
      n.onclick = () => {
        window.focus();
        n.close();
      };
      n.onclose = () => {
        if (shown.get(id) === n) shown.delete(id);
      };
      shown.set(id, n);
    },
    async cancel(id) {
      if (!ready) return;
      shown.get(id)?.close();
      shown.delete(id);
    },
    async cancelAll() {
      if (!ready) return;
      for (const n of shown.values()) n.close();
      shown.clear();
    },
  };
}

export const notifier: Notifier = createWebNotifier();
