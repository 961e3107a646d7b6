/** Background work registration; the do-nothing scheduler until the background poller exists. */
export interface Scheduler {
  registerBackgroundWork(): Promise<void>;
}

export const noopScheduler: Scheduler = {
  registerBackgroundWork: async () => {},
};

export const scheduler: Scheduler = noopScheduler;
