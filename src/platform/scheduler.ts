import { AppRegistry } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

/** The key the native worker starts as a headless JS task. */
export const NOTICES_TASK = 'noticeDispatcher';
export const PERIODIC_MINUTES = 15;
export const NEXT_POLL_MINUTES = 5;

/** The phone's background work: "notices" every 15 minutes and the chained one-off "notices_next". */
export interface Scheduler {
  /** The function each background run calls; registered before the app's root. */
  setEntryPoint(run: () => Promise<void>): void;
  /** The periodic "notices" (an existing one is updated) and then the next one-off run. */
  registerBackgroundWork(): Promise<void>;
  /** The one-off "notices_next" after 5 minutes, replacing a pending one. */
  scheduleNextPoll(): Promise<void>;
}

// The local module modules/notices-work (WorkManager), both with a network constraint.
interface NoticesWorkModule {
  schedulePeriodic(minutes: number): void;
  scheduleNext(delayMinutes: number): void;
}

function native(): NoticesWorkModule {
  const m = requireOptionalNativeModule<NoticesWorkModule>('NoticesWork');
  if (!m) throw new Error('notices work missing');
  return m;
}

export const scheduler: Scheduler = {
  setEntryPoint(run) {
    AppRegistry.registerHeadlessTask(NOTICES_TASK, () => run);
  },
  async registerBackgroundWork() {
    native().schedulePeriodic(PERIODIC_MINUTES);
    await scheduler.scheduleNextPoll();
  },
  async scheduleNextPoll() {
    native().scheduleNext(NEXT_POLL_MINUTES);
  },
};
