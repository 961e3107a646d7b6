import { useCallback, useEffect, useState } from 'react';
import { SettingsStore } from '../../core/settings';
import { useMounted } from '../../core/useMounted';
import { batteryBridge } from '../../platform/battery';
import { onForeground } from '../../platform/lifecycle';
import { notificationCheck, type PermissionState } from '../../platform/notificationCheck';
import { secretStore } from '../../platform/secureStore';
import { plainStore } from '../../platform/storage';
import { channels } from './localNotifier';
import { BACKGROUND_FAILED_AT, BACKGROUND_FAILURE, BACKGROUND_POLLED_AT } from './notices';

export interface NotificationHealth {
  permission: PermissionState;
  /** null: the channel does not exist yet or cannot be read */
  channelMuted: boolean | null;
  /** null: the battery bridge could not say */
  batteryUnrestricted: boolean | null;
  /** milliseconds since the epoch; null before the first background run */
  lastBackgroundPoll: number | null;
  /** the last background failure, when none has answered since */
  lastBackgroundFailure: { at: number; reason: string } | null;
}

function lastFailure(settings: SettingsStore | null): NotificationHealth['lastBackgroundFailure'] {
  const at = settings?.getInt(BACKGROUND_FAILED_AT) ?? null;
  if (at === null || !settings) return null;
  const polled = settings.getInt(BACKGROUND_POLLED_AT);
  // Written in the same run as the poll time when one feed answered and the other did not.
  if (polled !== null && polled > at) return null;
  return { at, reason: settings.getString(BACKGROUND_FAILURE) ?? '' };
}

const orNull = <T>(p: Promise<T>) => p.catch(() => null);

/** Reads the notification state now and each time the seller comes back from a settings page. */
export function useNotificationHealth() {
  const [health, setHealth] = useState<NotificationHealth | null>(null);
  const mounted = useMounted();

  const read = useCallback(async () => {
    const background = notificationCheck.background;
    const [permission, channelMuted, batteryUnrestricted, settings] = await Promise.all([
      notificationCheck.permission().catch((): PermissionState => 'blocked'),
      background ? orNull(notificationCheck.channelMuted(channels.orders.id)) : null,
      background ? orNull(batteryBridge.isUnrestricted()) : null,
      // The background run writes through its own copy; only storage has its latest time.
      background ? orNull(SettingsStore.load(plainStore, secretStore)) : null,
    ]);
    if (!mounted.current) return;
    setHealth({
      permission,
      channelMuted,
      batteryUnrestricted,
      lastBackgroundPoll: settings?.getInt(BACKGROUND_POLLED_AT) ?? null,
      lastBackgroundFailure: lastFailure(settings),
    });
  }, [mounted]);

  useEffect(() => {
    void read();
    return onForeground(() => void read());
  }, [read]);

  return { health, reread: read };
}
