import type * as ExpoModulesCore from 'expo-modules-core';
import { AppRegistry } from 'react-native';
import { NOTICES_TASK, scheduler } from '../scheduler';

// The very module object the adapter calls into, not an import copy of it.
const expoModulesCore = require('expo-modules-core') as typeof ExpoModulesCore;

afterEach(() => jest.restoreAllMocks());

describe('the background scheduler', () => {
  it('registers "notices" every 15 minutes, then the one-off run after 5', async () => {
    const calls: string[] = [];
    jest.spyOn(expoModulesCore, 'requireOptionalNativeModule').mockReturnValue({
      schedulePeriodic: (m: number) => calls.push(`periodic ${m}`),
      scheduleNext: (m: number) => calls.push(`next ${m}`),
    });
    await scheduler.registerBackgroundWork();
    await scheduler.scheduleNextPoll();
    expect(calls).toEqual(['periodic 15', 'next 5', 'next 5']);
  });

  it('rejects without the native module, for the caller to ignore', async () => {
    jest.spyOn(expoModulesCore, 'requireOptionalNativeModule').mockReturnValue(null);
    await expect(scheduler.registerBackgroundWork()).rejects.toThrow('missing');
    await expect(scheduler.scheduleNextPoll()).rejects.toThrow('missing');
  });

  it('hands the entry point to the headless task the worker starts', async () => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => {});
    const run = jest.fn(async () => {});
    scheduler.setEntryPoint(run);
    expect(register).toHaveBeenCalledWith(NOTICES_TASK, expect.any(Function));
    const provider = register.mock.calls[0]?.[1] as () => () => Promise<void>;
    await provider()();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
