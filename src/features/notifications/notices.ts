import { ApiError } from '../../core/api';
import { loadSession } from '../../core/session';
import { SettingsStore } from '../../core/settings';
import { notifier as platformNotifier } from '../../platform/notifier';
import { scheduler as platformScheduler, type Scheduler } from '../../platform/scheduler';
import { secretStore } from '../../platform/secureStore';
import { plainStore } from '../../platform/storage';
import { createLocalNotifier, type LocalNotifier } from './localNotifier';
import { pollEventsOrFail, pollNoticesOrFail } from './poll';

/** When a background poll last got an answer, in milliseconds since the epoch; read by the notification check. */
export const BACKGROUND_POLLED_AT = 'background_polled_at';
/** When a background poll last failed, and why (the seller's own words for it). */
export const BACKGROUND_FAILED_AT = 'background_failed_at';
export const BACKGROUND_FAILURE = 'background_failure';

export const backgroundFailureText = 'بررسی اعلان‌ها انجام نشد.';

const reasonOf = (e: unknown) => (e instanceof ApiError ? e.message : backgroundFailureText);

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
    let answered = false;
    let failure: unknown = null;
    for (const poll of [pollNoticesOrFail, pollEventsOrFail]) {
      try {
        await poll(client, settings, deps.notifier);
        answered = true;
      } catch (e) {
        failure = e;
      }
    }
    // Only an answer proves the polls work; a failure is kept so that the check can say what went wrong.
    if (answered) await settings.setInt(BACKGROUND_POLLED_AT, deps.now()).catch(() => {});
    if (failure !== null) {
      await settings.setInt(BACKGROUND_FAILED_AT, deps.now()).catch(() => {});
      await settings.setString(BACKGROUND_FAILURE, reasonOf(failure)).catch(() => {});
    }
  } catch {
    // the next run tries again
  }
  await deps.scheduler.scheduleNextPoll().catch(() => {});
}
