/*
 * Tests the reminders card against a fake client whose GET and PUT routes each test supplies. The
 * cases cover what the card shows for odd or missing fields, and how the switch behaves while a
 * change is pending, accepted or refused. State is read from the rendered switch and from the
 * recorded PUT calls, so both the screen and the traffic are checked.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeReply, type FakeRoute } from '../../../../testing/fakeClient';
import { RemindersCard, remindersDescription, sentTodayLine } from '../RemindersCard';
import { errorText } from '../../../../core/theme';

/**
 * The default PUT route echoes the sent enabled flag and adds fixed counts, which is enough for
 * tests that do not care about the write.
 */
async function setUp(
  read: FakeRoute,
  put: FakeRoute = ({ body }) => ({ json: { ...(body as object), sent_today: 0, day_cap: 20 } }),
) {
  const { client, calls } = await fakeClient({ 'GET /api/reminders': read, 'PUT /api/reminders': put });
  await renderAsync(wrap(<RemindersCard client={client} />, client));
  return { puts: () => calls.filter((c) => c.method === 'PUT') };
}

// The Android switch holds its position in "on".
const switchOn = () => screen.getByTestId('reminders-switch').props.on as boolean;
/**
 * Fires the change event with the wanted value; the switch itself does not move by this, since its
 * position comes from the stored settings.
 */
const flip = (to: boolean) => fireEvent(screen.getByTestId('reminders-switch'), 'valueChange', to);

beforeEach(() => freshDevice());

describe('RemindersCard', () => {
  it.each([
    ['a failed read', { status: 500, json: { error: 'خطا' } }],
    ['an answer that is not an object', { json: [true] }],
  ])('takes no space after %s', async (_case, reply) => {
    await setUp(() => reply);
    // Lets the pending read settle first. Without it the card would be absent simply because no
    // answer had been handled yet, and the checks below would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('reminders-card')).not.toBeOnTheScreen();
    expect(screen.queryByText('خطا')).not.toBeOnTheScreen();
  });

  // Columns after the answer are the expected switch position, cap and sent count, with null
  // meaning that no count line is shown. In the second row 3.9 is cut to 3; in the last one a null
  // cap falls back to 20.
  it.each([
    ['defaults: off, limit ۲۰', {}, false, 20, null],
    ['on, with the count sent', { enabled: true, sent_today: 3.9, day_cap: 15 }, true, 15, 3],
    ['off hides the count', { enabled: false, sent_today: 5, day_cap: 15 }, false, 15, null],
    ['a string "true" is off', { enabled: 'true', sent_today: 5 }, false, 20, null],
    ['the number 1 is off', { enabled: 1, day_cap: null }, false, 20, null],
  ])('%s', async (_case, json, on, cap, sent) => {
    await setUp(() => ({ json }));
    expect(await screen.findByText(remindersDescription(cap))).toBeOnTheScreen();
    expect(switchOn()).toBe(on);
    if (sent === null) expect(screen.queryByText(/یادآوری فرستاده شد/)).not.toBeOnTheScreen();
    else expect(screen.getByText(sentTodayLine(sent))).toBeOnTheScreen();
  });

  it('writes the limit into the description', () => {
    expect(remindersDescription(20)).toBe(
      'به مشتری‌ای که از محصولی پرسید و ۱ تا ۷ روز بعد هنوز سفارش نداده، یک پیام مؤدبانه می‌فرستد. فقط برای کسانی که دریافت پیشنهاد را پذیرفته‌اند؛ هر مشتری حداکثر ۲ بار و در هر روز حداکثر ۲۰ پیام.',
    );
    expect(sentTodayLine(3)).toBe('در ۲۴ ساعت گذشته ۳ یادآوری فرستاده شد.');
  });

  it('moves the switch only with the answer, takes the answer whole and sends one change at a time', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // The PUT route keeps its resolve function in answer, so the test decides when the server
    // replies and can look at the card in between.
    const { puts } = await setUp(
      () => ({ json: { enabled: false, sent_today: 0, day_cap: 20 } }),
      () => new Promise((resolve) => (answer = resolve)),
    );
    await screen.findByTestId('reminders-card');
    flip(true);
    await waitFor(() => expect(screen.getByTestId('reminders-switch')).toBeDisabled());
    // Disabled but still off: the tap alone must not change the position.
    expect(switchOn()).toBe(false);
    // A second tap while the first is unanswered; the list of PUTs below must still hold one
    // entry.
    flip(true);
    expect(puts()).toEqual([{ method: 'PUT', path: '/api/reminders', body: { enabled: true } }]);

    // The answer differs from the first read in all three fields, so the checks below show that
    // the count went from 0 to 4 and the cap from 20 to 12 along with the switch.
    await act(async () => answer({ json: { enabled: true, sent_today: 4, day_cap: 12 } }));
    expect(switchOn()).toBe(true);
    expect(screen.getByText(sentTodayLine(4))).toBeOnTheScreen();
    expect(screen.getByText(remindersDescription(12))).toBeOnTheScreen();
    expect(screen.getByTestId('reminders-switch')).toBeEnabled();
  });

  it('leaves the switch where it was after a refusal, shows the message in red and clears it on success', async () => {
    // Read by the PUT route at call time, so changing it later turns the next request from a
    // refusal into a success.
    let refuse = true;
    await setUp(
      () => ({ json: { enabled: false, sent_today: 2, day_cap: 20 } }),
      ({ body }) =>
        refuse
          ? { status: 403, json: { error: 'حساب شما مسدود است؛ یادآوری روشن نمی‌شود.' } }
          : { json: { ...(body as object), sent_today: 2, day_cap: 20 } },
    );
    await screen.findByTestId('reminders-card');
    flip(true);
    expect(await screen.findByText('حساب شما مسدود است؛ یادآوری روشن نمی‌شود.')).toHaveStyle({
      color: errorText,
    });
    expect(switchOn()).toBe(false);
    // The count of 2 is known since the first read, but its line appears only while reminders are
    // on.
    expect(screen.queryByText(sentTodayLine(2))).not.toBeOnTheScreen();

    refuse = false;
    flip(true);
    expect(await screen.findByText(sentTodayLine(2))).toBeOnTheScreen();
    expect(screen.queryByText('حساب شما مسدود است؛ یادآوری روشن نمی‌شود.')).not.toBeOnTheScreen();
  });
});
