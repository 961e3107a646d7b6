/*
 * Checks the scheduler from two sides. The first block replaces the native module and the headless
 * task registry with fakes and watches what the adapter asks of them. The second reads the Kotlin
 * sources as text and compares names, work policies and the timeout with the TypeScript side, so a
 * rename on one side alone fails here without an Android build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type * as ExpoModulesCore from 'expo-modules-core';
import { AppRegistry } from 'react-native';
import { NOTICES_TASK, scheduler } from '../scheduler';

// The very module object the adapter calls into, not an import copy of it.
const expoModulesCore = require('expo-modules-core') as typeof ExpoModulesCore;

// Puts the real functions back, so a fake or null native module does not leak into the next test.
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
    // The first two entries come from registerBackgroundWork, the last from scheduleNextPoll.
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
    // React Native registers a provider that returns the task, hence the double call below: the
    // first gets the task, the second runs it.
    const provider = register.mock.calls[0]?.[1] as () => () => Promise<void>;
    await provider()();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the notices-work module', () => {
  const read = (path: string) => readFileSync(join(__dirname, '..', '..', '..', path), 'utf8');
  const kotlin = `modules/notices-work/android/src/main/java/expo/modules/noticeswork`;

  it('offers exactly the functions the adapter calls, under the name it asks for', () => {
    const adapter = read('src/platform/scheduler.ts');
    const module = read(`${kotlin}/NoticesWorkModule.kt`);
    const called = /interface NoticesWorkModule \{([^}]*)\}/.exec(adapter)?.[1] ?? '';
    const names = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();
    // Counts plain Function declarations alone: there is no word boundary inside AsyncFunction, so
    // one changed to that form drops out of the list and fails.
    expect(names(module, /\bFunction\("(\w+)"\)/g)).toEqual(names(called, /^\s*(\w+)\(/gm));
    expect(/Name\("(\w+)"\)/.exec(module)?.[1]).toBe(
      /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(adapter)?.[1],
    );
    expect(module).toContain('enqueueUniquePeriodicWork("notices", ExistingPeriodicWorkPolicy.UPDATE');
    expect(module).toContain('enqueueUniqueWork("notices_next", ExistingWorkPolicy.REPLACE');
  });

  it("starts the headless task the app registers, well inside WorkManager's ten minutes", () => {
    const worker = read(`${kotlin}/NoticesWorker.kt`);
    expect(/const val TASK = "(\w+)"/.exec(worker)?.[1]).toBe(NOTICES_TASK);
    const minutes = Number(/JS_TIMEOUT_MS = (\d+) \* 60_000L/.exec(worker)?.[1]);
    // If the constant is written in another form, the number is NaN, which fails this comparison
    // as well.
    expect(minutes).toBeLessThan(10);
    // This searches the raw text, so even a Kotlin comment containing such a call fails the test.
    expect(worker).not.toMatch(/Result\.(retry|failure)\(/);
  });
});
