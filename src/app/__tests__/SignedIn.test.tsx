/*
 * Checks when SignedIn puts the shell on screen: held back while early home reads are in flight,
 * released by their answer or by EARLY_HOLD_MS, and immediate when none were sent. startUp returns
 * a client whose GET /api/me hangs until the returned answer function is called, so a test decides
 * whether the answer or the clock comes first.
 */
import type * as RNModule from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { fakeClient, wrap } from '../../testing/fakeClient';
import { freshDevice } from '../../testing/device';
import { sendEarlyHomeReads } from '../../features/home/homeReads';
import { TERMS_VERSION } from '../../features/signin/terms';
import { EARLY_HOLD_MS, SignedIn } from '../SignedIn';

jest.mock('../MainShell', () => ({
  MainShell: () => {
    // Jest hoists this factory above the imports, so Text has to be fetched inside it.
    const { Text } = jest.requireActual<typeof RNModule>('react-native');
    return <Text>shell</Text>;
  },
}));

// The home's early reads, answered only when the test says so.
async function startUp() {
  await freshDevice({ terms_accepted: TERMS_VERSION });
  // The promise executor runs synchronously, so answer already holds the real resolve when startUp
  // returns.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  const { client } = await fakeClient({
    'GET /api/me': async () => {
      await held;
      // A failed read releases the shell as well: what counts is that an answer came, not its
      // status.
      return { status: 500, json: { error: 'خطای سرور' } };
    },
  });
  await sendEarlyHomeReads(client);
  return { client, answer };
}

describe('SignedIn at start-up', () => {
  it('shows the shell as soon as the early home reads have arrived', async () => {
    const { client, answer } = await startUp();
    render(wrap(<SignedIn client={client} onSignOut={jest.fn()} />, client));
    expect(screen.queryByText('shell')).toBeNull();
    await act(async () => answer());
    expect(screen.getByText('shell')).toBeOnTheScreen();
  });

  it('waits for them no longer than its limit', async () => {
    jest.useFakeTimers();
    try {
      const { client } = await startUp();
      render(wrap(<SignedIn client={client} onSignOut={jest.fn()} />, client));
      await act(async () => jest.advanceTimersByTime(EARLY_HOLD_MS - 1));
      expect(screen.queryByText('shell')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('shell')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the shell at once when nothing was sent early (a sign-in on this run)', async () => {
    await freshDevice({ terms_accepted: TERMS_VERSION });
    const { client } = await fakeClient({});
    render(wrap(<SignedIn client={client} onSignOut={jest.fn()} />, client));
    expect(screen.getByText('shell')).toBeOnTheScreen();
  });
});
