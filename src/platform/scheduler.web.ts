import type { Scheduler } from './scheduler';

export type { Scheduler } from './scheduler';

// A browser tab cannot run while it is closed; the open tab polls in the foreground.
export const scheduler: Scheduler = {
  setEntryPoint: () => {},
  registerBackgroundWork: async () => {},
  scheduleNextPoll: async () => {},
};
