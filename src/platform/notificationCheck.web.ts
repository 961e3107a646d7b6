/*
 * Answers permission questions from the browser's Notification API; nothing here has channels or a
 * settings screen to open, so those calls give null or reject.
 */
import type { NotificationCheck } from './notificationCheck';

export type { NotificationCheck, PermissionState } from './notificationCheck';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;
const absent = () => Promise.reject(new Error('not on the web'));

// A page has only the permission; the browser's own settings hold the rest.
export const notificationCheck: NotificationCheck = {
  background: false,
  async permission() {
    // `supported()` must come first: reading `Notification` where it doesn't exist throws. The
    // remaining state, 'default', becomes 'ask'.
    if (!supported() || Notification.permission === 'denied') return 'blocked';
    return Notification.permission === 'granted' ? 'granted' : 'ask';
  },
  async requestPermission() {
    if (supported()) await Notification.requestPermission();
  },
  openAppSettings: absent,
  channelMuted: async () => null,
  openChannelSettings: absent,
};
