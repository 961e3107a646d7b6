import { loadSession } from '../../core/session';
import { SettingsStore } from '../../core/settings';
import { notifier as platformNotifier } from '../../platform/notifier';
import { scheduler as platformScheduler, type Scheduler } from '../../platform/scheduler';
import { secretStore } from '../../platform/secureStore';
import { plainStore } from '../../platform/storage';
import { createLocalNotifier, type LocalNotifier } from './localNotifier';
import { pollEvents, pollNotices } from './poll';

/** When a background run last polled, in milliseconds since the epoch; read by the notification check. */
export const BACKGROUND_POLLED_AT = 'background_polled_at';

export interface DispatcherDeps {
  /** a copy of the settings read from storage now, not the one another part of the process holds */
  loadSettings: () => Promise<SettingsStore>;
  notifier: LocalNotifier;
  scheduler: Pick<Scheduler, 'scheduleNextPoll'>;
  now: () => number;
}

const defaultDeps: DispatcherDeps = {
  loadSettings: () => SettingsStore.load(plainStore, secretStore),
  // A background run never counts as in the foreground, so nothing is removed after 8 seconds.
  notifier: createLocalNotifier(platformNotifier, () => false),
  scheduler: platformScheduler,
  now: Date.now,
};

/**
 * One background run. Signed out, it ends the chain of one-off runs; otherwise it polls notices, then events,
 * and schedules the next run whatever happened. It never fails, so the scheduler never retries it.
 */
export async function noticeDispatcher(deps: DispatcherDeps = defaultDeps): Promise<void> {
  try {
    const settings = await deps.loadSettings();
    const client = await loadSession({}, settings);
    if (client.token === '') return;
    await deps.notifier.setUp(false);
    await pollNotices(client, settings, deps.notifier);
    await pollEvents(client, settings, deps.notifier);
    await settings.setInt(BACKGROUND_POLLED_AT, deps.now()).catch(() => {});
  } catch {
    // the next run tries again
  }
  await deps.scheduler.scheduleNextPoll().catch(() => {});
}
