/*
 * Tests the card that asks for a battery exemption, and the bridge it reads its answer from. The
 * card tests replace the methods of the shared batteryBridge object and then render, so the answer
 * must be set before the render. The bridge tests go one level lower and replace the native module
 * lookup, leaving the bridge's own code to run. Spies from both groups are undone after each test.
 */
import type * as RNModule from 'react-native';
import type * as ExpoModulesCore from 'expo-modules-core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { wrap } from '../../../testing/fakeClient';
import type { BatteryBridge } from '../../../platform/battery';
import { batteryBridge } from '../../../platform/battery';
import { BatteryPromptCard, batteryTexts } from '../BatteryPromptCard';

const { AppState } = jest.requireActual<typeof RNModule>('react-native');
// The module object behind expo's re-export, which the adapter reaches through a getter.
const expoModulesCore = require('expo-modules-core') as typeof ExpoModulesCore;

/**
 * Collects the app state listeners in place of the real subscription. It must be called before the
 * render, because a listener added earlier would not be captured. The returned function plays a
 * state change to every captured listener inside act, so updates that follow are applied before
 * the test goes on.
 */
function captureAppState() {
  const listeners: ((s: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    listeners.push(fn as (s: string) => void);
    return { remove: jest.fn() } as never;
  });
  return async (state: string) => {
    await act(async () => listeners.forEach((l) => l(state)));
  };
}

afterEach(() => jest.restoreAllMocks());

describe('BatteryPromptCard', () => {
  it('asks a restricted phone for the exemption and goes once the phone answers unrestricted', async () => {
    const setAppState = captureAppState();
    const answer = jest.spyOn(batteryBridge, 'isUnrestricted').mockResolvedValue(false);
    // The request fails on purpose: pressing the button must leave the card standing even when the
    // phone cannot open the dialog.
    const request = jest.spyOn(batteryBridge, 'request').mockRejectedValue(new Error('no activity'));
    const openSettings = jest.spyOn(batteryBridge, 'openSettings').mockResolvedValue();
    render(wrap(<BatteryPromptCard />));
    expect(await screen.findByText(batteryTexts.title)).toBeOnTheScreen();
    expect(screen.getByText(batteryTexts.body)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: batteryTexts.allow }));
    fireEvent.press(screen.getByRole('button', { name: batteryTexts.settings }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(openSettings).toHaveBeenCalledTimes(1);
    // An empty async act lets the rejected request settle, so the check below sees the card after
    // the failure and not before it.
    await act(async () => {});
    // the buttons alone change nothing
    expect(screen.getByText(batteryTexts.title)).toBeOnTheScreen();

    // Changing the answer is not enough by itself. The card has to ask again, which the trip to
    // the background and back brings about.
    answer.mockResolvedValue(true);
    await setAppState('background');
    await setAppState('active');
    expect(screen.queryByText(batteryTexts.title)).toBeNull();
  });

  // An exempt phone and a failing bridge have the same outcome: the card asks only when the answer
  // is a definite false.
  it.each([
    ['an exempt phone', () => Promise.resolve(true)],
    ['a missing bridge', () => Promise.reject(new Error('missing'))],
  ])('stays hidden on %s', async (_name, isUnrestricted) => {
    const answer = jest.spyOn(batteryBridge, 'isUnrestricted').mockImplementation(isUnrestricted);
    render(wrap(<BatteryPromptCard />));
    // The card must have received its answer before its absence means anything; the call check
    // below rules out a card that is hidden because it never asked.
    await act(async () => {});
    expect(answer).toHaveBeenCalled();
    expect(screen.queryByText(batteryTexts.title)).toBeNull();
  });
});

describe('batteryBridge', () => {
  // Returns the one shared bridge, not a new one. The replaced lookup still takes effect although
  // the bridge was imported earlier, so the native module is looked up at the time of use.
  function bridgeWith(native: object | null): BatteryBridge {
    jest.spyOn(expoModulesCore, 'requireOptionalNativeModule').mockReturnValue(native);
    return batteryBridge;
  }

  // A null answer from the phone counts as unrestricted, so an unknown state does not lead to a
  // prompt.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('reads the native answer %s as unrestricted %s', async (native, expected) => {
    await expect(bridgeWith({ isUnrestricted: () => native }).isUnrestricted()).resolves.toBe(expected);
  });

  it('rejects every call when the native module is missing', async () => {
    // Each method has to return a rejected promise. A synchronous throw would escape before expect
    // received anything and fail the test.
    const bridge = bridgeWith(null);
    await expect(bridge.isUnrestricted()).rejects.toThrow();
    await expect(bridge.request()).rejects.toThrow();
    await expect(bridge.openSettings()).rejects.toThrow();
  });
});
