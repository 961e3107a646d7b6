import type { BatteryBridge } from './battery';

export type { BatteryBridge } from './battery';

const absent = () => Promise.reject(new Error('no battery bridge on the web'));

// A browser has no battery optimisation to lift; callers treat the missing bridge as unrestricted.
export const batteryBridge: BatteryBridge = {
  isUnrestricted: absent,
  request: absent,
  openSettings: absent,
};
