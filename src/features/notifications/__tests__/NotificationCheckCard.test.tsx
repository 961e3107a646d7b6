/*
 * Renders the notification check card against a faked phone and checks the texts, buttons and
 * results it shows. Each test first fills storage, then sets the replies for permission, channel
 * and battery, and only then renders, because the card reads them while it loads. Presses go
 * through act, so the async work they start settles before the expectations.
 */
import * as Notifications from 'expo-notifications';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { batteryBridge } from '../../../platform/battery';
import { notificationCheck } from '../../../platform/notificationCheck';
import { notifier } from '../../../platform/notifier';
import { freshDevice } from '../../../testing/device';
import { wrap } from '../../../testing/fakeClient';
import { checkTexts, NotificationCheckCard, TEST_NOTIFICATION_ID } from '../NotificationCheckCard';
import { BACKGROUND_FAILED_AT, BACKGROUND_FAILURE, BACKGROUND_POLLED_AT } from '../notices';

const permissions = jest.mocked(Notifications.getPermissionsAsync);
const channel = jest.fn();
// The function is put on the module object itself, so a lookup on that module gets this mock.
// Tests then set the channel reply through the shared variable.
(Notifications as unknown as { getNotificationChannelAsync: jest.Mock }).getNotificationChannelAsync =
  channel;

// The spies sit on objects shared by the tests, so they are taken off after each one.
afterEach(() => jest.restoreAllMocks());

/**
 * Waiting for the title lets the card's first async reads finish; the tests can then use the
 * synchronous getBy queries straight away.
 */
async function show() {
  render(wrap(<NotificationCheckCard />));
  expect(await screen.findByText(checkTexts.title)).toBeOnTheScreen();
}

describe('NotificationCheckCard', () => {
  it('shows each problem with its fix and sends nothing without the permission', async () => {
    await freshDevice();
    // The cast lets the reply hold just these three fields. Not granted with canAskAgain true is
    // the case where the card offers to ask.
    permissions.mockResolvedValue({ granted: false, canAskAgain: true, status: 'undetermined' } as never);
    // LOW importance has to count as muted, even though the channel exists.
    channel.mockResolvedValue({ id: 'orders', importance: Notifications.AndroidImportance.LOW });
    jest.spyOn(batteryBridge, 'isUnrestricted').mockResolvedValue(false);
    const request = jest.spyOn(notificationCheck, 'requestPermission').mockResolvedValue();
    const openChannel = jest.spyOn(notificationCheck, 'openChannelSettings').mockResolvedValue();
    const exempt = jest.spyOn(batteryBridge, 'request').mockResolvedValue();
    const post = jest.spyOn(notifier, 'post');
    await show();
    expect(screen.getByText(checkTexts.notGranted)).toBeOnTheScreen();
    expect(screen.getByText(checkTexts.channelMuted)).toBeOnTheScreen();
    expect(screen.getByText(checkTexts.batteryLimited)).toBeOnTheScreen();
    expect(screen.getByText(checkTexts.never)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText(checkTexts.ask)));
    await act(async () => fireEvent.press(screen.getByText(checkTexts.channelFix)));
    await act(async () => fireEvent.press(screen.getByText(checkTexts.batteryFix)));
    expect(request).toHaveBeenCalledTimes(1);
    expect(openChannel).toHaveBeenCalledWith('orders');
    expect(exempt).toHaveBeenCalledTimes(1);

    // With the permission still refused, the test button must answer with a text instead of
    // posting.
    await act(async () => fireEvent.press(screen.getByText(checkTexts.test)));
    expect(post).not.toHaveBeenCalled();
    expect(await screen.findByText(checkTexts.testNeedsPermission)).toBeOnTheScreen();
  });

  it('reads a healthy phone with the time of the last background run, and posts a test on the orders channel', async () => {
    // The time is stored as a string of milliseconds, the form in which the card's settings are
    // kept.
    await freshDevice({ [BACKGROUND_POLLED_AT]: String(Date.parse('2025-03-21T09:05:00Z')) });
    permissions.mockResolvedValue({ granted: true, canAskAgain: true, status: 'granted' } as never);
    channel.mockResolvedValue({ id: 'orders', importance: Notifications.AndroidImportance.MAX });
    jest.spyOn(batteryBridge, 'isUnrestricted').mockResolvedValue(true);
    const post = jest.spyOn(notifier, 'post').mockResolvedValue();
    await show();
    expect(screen.getByText(checkTexts.granted)).toBeOnTheScreen();
    expect(screen.getByText(checkTexts.channelOn)).toBeOnTheScreen();
    expect(screen.getByText(checkTexts.batteryFree)).toBeOnTheScreen();
    // 21 March 2025 is 1 Farvardin 1404 in the Persian calendar. The pattern stops after the
    // comma, so the time of day, which depends on the time zone, is left open.
    expect(screen.getByText(/^۱ فروردین ۱۴۰۴، /)).toBeOnTheScreen();
    // The fix buttons must disappear once there is nothing to fix.
    expect(screen.queryByText(checkTexts.ask)).toBeNull();
    expect(screen.queryByText(checkTexts.channelFix)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText(checkTexts.test)));
    expect(post).toHaveBeenCalledWith(
      TEST_NOTIFICATION_ID,
      checkTexts.testTitle,
      checkTexts.testBody,
      expect.objectContaining({ id: 'orders' }),
    );
    expect(await screen.findByText(checkTexts.testSent)).toBeOnTheScreen();
  });

  it('offers the system settings once the permission was refused for good', async () => {
    await freshDevice();
    permissions.mockResolvedValue({ granted: false, canAskAgain: false, status: 'denied' } as never);
    // A null channel means it has not been created yet, which has its own text and is not reported
    // as muted.
    channel.mockResolvedValue(null);
    // A battery check that rejects must read as unknown and must not keep the card from showing.
    jest.spyOn(batteryBridge, 'isUnrestricted').mockRejectedValue(new Error('missing'));
    // Opening the settings fails here too, so the press has to end in the failure text.
    const open = jest.spyOn(notificationCheck, 'openAppSettings').mockRejectedValue(new Error('no activity'));
    await show();
    expect(screen.getByText(checkTexts.channelNew)).toBeOnTheScreen();
    expect(screen.getByText(checkTexts.batteryUnknown)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(checkTexts.openSettings)));
    expect(open).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(checkTexts.fixFailed)).toBeOnTheScreen();
  });

  // The later of the two times decides. A failure at 10:00 shows after an answer at 09:05, but an
  // answer at 11:00 hides it; with no answer stored the failure shows.
  it.each<[string, Record<string, string>, boolean]>([
    ['a failure after the last answer is shown in red with its reason', { [BACKGROUND_POLLED_AT]: String(Date.parse('2025-03-21T09:05:00Z')), [BACKGROUND_FAILED_AT]: String(Date.parse('2025-03-21T10:00:00Z')) }, true],
    ['a failure with no answer ever is shown', { [BACKGROUND_FAILED_AT]: String(Date.parse('2025-03-21T10:00:00Z')) }, true],
    ['an answer after the failure hides it', { [BACKGROUND_POLLED_AT]: String(Date.parse('2025-03-21T11:00:00Z')), [BACKGROUND_FAILED_AT]: String(Date.parse('2025-03-21T10:00:00Z')) }, false],
  ])('%s', async (_, stored, shown) => {
    // The reason is stored in all three cases, so only the times can make the difference.
    await freshDevice({ ...stored, [BACKGROUND_FAILURE]: 'ارتباط با سرور برقرار نشد.' });
    permissions.mockResolvedValue({ granted: true, canAskAgain: true, status: 'granted' } as never);
    channel.mockResolvedValue({ id: 'orders', importance: Notifications.AndroidImportance.MAX });
    jest.spyOn(batteryBridge, 'isUnrestricted').mockResolvedValue(true);
    await show();
    expect(screen.queryAllByText(checkTexts.lastFailure)).toHaveLength(shown ? 1 : 0);
    // Date and reason must stand in one text, in that order, and the anchors let nothing follow
    // the reason.
    expect(screen.queryAllByText(/^۱ فروردین ۱۴۰۴، .*: ارتباط با سرور برقرار نشد\.$/)).toHaveLength(shown ? 1 : 0);
  });
});
