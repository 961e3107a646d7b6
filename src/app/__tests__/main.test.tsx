/*
 * Checks the order of the start-up steps and that failures of optional services do not stop it.
 * The root, the session loader, the notifier and the scheduler each write a line into one shared
 * log as they run, and the first test compares the whole log. The second makes both platform
 * services reject and expects the root to appear all the same.
 */
import type * as ReactModule from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import type * as RNModule from 'react-native';
import type * as SessionModule from '../../core/session';
import { freshDevice } from '../../testing/device';
import { notifier } from '../../platform/notifier';
import { scheduler } from '../../platform/scheduler';
import { Main } from '../main';

const mockSteps: string[] = [];
const steps = mockSteps;

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../AppRoot', () => ({
  AppRoot: () => {
    const { useEffect } = jest.requireActual<typeof ReactModule>('react');
    const { Text } = jest.requireActual<typeof RNModule>('react-native');
    // `push` returns a number, while an effect may return only a cleanup function or nothing;
    // `void` discards it.
    useEffect(() => void mockSteps.push('first screen shown'), []);
    return <Text>root</Text>;
  },
}));
jest.mock('../../core/session', () => {
  const actual = jest.requireActual<typeof SessionModule>('../../core/session');
  return {
    loadSession: jest.fn(async () => {
      // Logs the step and then hands over to the real loader, so the root still receives a real
      // client.
      mockSteps.push('session loaded');
      return actual.loadSession();
    }),
  };
});

const later = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  steps.length = 0;
  await freshDevice();
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('sets up notifications first, then loads the session, and registers background work after the first screen', async () => {
    jest.spyOn(notifier, 'setUp').mockImplementation(async () => {
      // The delay gives a session load that did not wait for the set-up time to be logged first,
      // which would break the expected order.
      await later();
      steps.push('notifications set up');
    });
    jest.spyOn(scheduler, 'registerBackgroundWork').mockImplementation(async () => void steps.push('background work registered'));
    render(<Main />);
    // The registration comes after the first screen and is not awaited, so the log is polled until
    // all four lines are there.
    await waitFor(() => expect(steps).toHaveLength(4));
    expect(steps).toEqual(['notifications set up', 'session loaded', 'first screen shown', 'background work registered']);
  });

  it('starts even when notifications and background work both fail', async () => {
    jest.spyOn(notifier, 'setUp').mockRejectedValue(new Error('no permission service'));
    jest.spyOn(scheduler, 'registerBackgroundWork').mockRejectedValue(new Error('no scheduler'));
    render(<Main />);
    // Waits for the root's text, since the rejected set-up and the session load settle after the
    // first render.
    expect(await screen.findByText('root')).toBeOnTheScreen();
  });
});
