/*
 * Checks when `AppRoot` falls back to the sign-in screen: with no server address, after a sign-out
 * whose first token removal fails, and after one whose removals all fail. Failures are injected
 * through the mocked `SecureStore.deleteItemAsync`, which gets its usual behaviour back after each
 * test.
 */
import type * as RNModule from 'react-native';
import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { openSettings } from '../../core/settings';
import { fakeClient, wrap } from '../../testing/fakeClient';
import { freshDevice } from '../../testing/device';
import { AppRoot, notices } from '../AppRoot';

// The shell's tabs are out of the way; the account tab keeps only its sign-out button.
jest.mock('../../features/home/HomeTab', () => ({ HomeTab: () => null }));
jest.mock('../../features/account/AccountTab', () => ({
  AccountTab: ({ onSignOut }: { onSignOut: () => void }) => {
    const { Pressable, Text } = jest.requireActual<typeof RNModule>('react-native');
    return (
      <Pressable accessibilityRole="button" onPress={() => void onSignOut()}>
        <Text>خروج</Text>
      </Pressable>
    );
  },
}));

const remove = SecureStore.deleteItemAsync as jest.Mock;
/**
 * Taken before any test replaces it, because `mockReset` would otherwise lose it.
 */
const removeForReal = remove.getMockImplementation();

async function signedInRoot(baseUrl = 'https://test.example') {
  await freshDevice({ terms_accepted: '1405-08-09', server_url: baseUrl }, { token: 'tok' });
  const { client } = await fakeClient({}, 'tok');
  // Must be set before rendering: `AppRoot` reads `client.signedIn` once, for its initial state.
  client.baseUrl = baseUrl;
  await renderAsync(wrap(<AppRoot client={client} />, client));
  return client;
}

/**
 * The account tab is mounted but hidden behind the home, and queries skip hidden elements unless
 * told otherwise.
 */
const signOut = async () => fireEvent.press(await screen.findByText('خروج', { includeHiddenElements: true }));

afterEach(() => remove.mockReset().mockImplementation(removeForReal));

describe('AppRoot', () => {
  it('counts a stored token with an empty server address as signed out', async () => {
    await signedInRoot('');
    expect(await screen.findByText('ارسال کد پیامکی')).toBeOnTheScreen();
  });

  it('signs out through a failed removal by trying it again', async () => {
    const client = await signedInRoot();
    // Rejects one call only; the next falls through to the usual implementation, so a second try
    // can succeed.
    remove.mockRejectedValueOnce(new Error('keystore busy'));
    await signOut();
    expect(await screen.findByText('ارسال کد پیامکی')).toBeOnTheScreen();
    await waitFor(async () => expect((await openSettings()).getString('token')).toBeNull());
    expect(client.token).toBe('');
    expect(screen.queryByText(notices.signOutNotSaved)).toBeNull();
  });

  it('leaves the shell at once and says so in Persian when the token cannot be removed', async () => {
    const client = await signedInRoot();
    let fail: (e: Error) => void = () => {};
    // Keeps the removal pending until `fail` is called, which leaves time to look at the screen in
    // between.
    remove.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await signOut();
    // Still waiting on storage, yet no request of the shell can go out with the cleared token.
    expect(await screen.findByText('ارسال کد پیامکی')).toBeOnTheScreen();
    expect(client.token).toBe('');
    // Set before `fail`, so that a retry is refused too instead of hanging on another pending
    // promise.
    remove.mockRejectedValue(new Error('keystore gone'));
    fail(new Error('keystore gone'));
    expect(await screen.findByText(notices.signOutNotSaved)).toBeOnTheScreen();
  });
});
