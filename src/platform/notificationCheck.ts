import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

export type PermissionState = 'granted' | 'ask' | 'blocked';

/** What the seller can inspect and fix about notifications on this platform. */
export interface NotificationCheck {
  /** channels, battery and background runs exist here */
  background: boolean;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<void>;
  openAppSettings(): Promise<void>;
  /** true when the channel would not make a sound; null before its first notification created it */
  channelMuted(id: string): Promise<boolean | null>;
  openChannelSettings(id: string): Promise<void>;
}

const PACKAGE = 'android.provider.extra.APP_PACKAGE';

export const notificationCheck: NotificationCheck = {
  background: true,
  async permission() {
    const p = await Notifications.getPermissionsAsync();
    if (p.granted) return 'granted';
    return p.canAskAgain ? 'ask' : 'blocked';
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async openAppSettings() {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { [PACKAGE]: Application.applicationId ?? '' },
    });
  },
  async channelMuted(id) {
    const channel = await Notifications.getNotificationChannelAsync(id);
    if (!channel) return null;
    // Below the default importance Android posts silently or not at all.
    return channel.importance < Notifications.AndroidImportance.DEFAULT;
  },
  async openChannelSettings(id) {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.CHANNEL_NOTIFICATION_SETTINGS, {
      extra: { [PACKAGE]: Application.applicationId ?? '', 'android.provider.extra.CHANNEL_ID': id },
    });
  },
};
