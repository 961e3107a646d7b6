/*
 * Drives the sign-in screen from phone entry to a signed-in seller against a fake client that
 * answers by route and records its calls. The usual path is send, verify, then the profile read.
 * Tests replace single routes to make one of these steps fail or hang, then look at the text
 * shown, the recorded calls and the stored token together. Stored settings carry over between
 * screens mounted within one test, which the test of two sellers on one phone relies on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { openSettings } from '../../../core/settings';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap, type FakeReply, type FakeRoute } from '../../../testing/fakeClient';
import { SignInScreen } from '../SignInScreen';

const profile = { name: 'مریم رضایی', status: 'active', customers: 2 };

/**
 * Mounts the screen with routes that all succeed. The caller's routes are spread last, so a test
 * names just the one it wants to change and the other steps still answer. The returned calls array
 * fills up as requests go out, so it can be read again after further presses.
 */
async function setUp(routes: Record<string, FakeRoute> = {}, notice: string | null = null) {
  const { client, calls } = await fakeClient(
    {
      'POST /auth/seller/otp/send': () => ({ json: {} }),
      'POST /auth/seller/otp/verify': () => ({ json: { token: 'fresh-token' } }),
      'GET /api/me': () => ({ json: profile }),
      ...routes,
    },
    '',
  );
  const onSignedIn = jest.fn();
  render(wrap(<SignInScreen client={client} onSignedIn={onSignedIn} notice={notice} />));
  return { client, calls, onSignedIn };
}

/**
 * getByRole throws unless exactly one button matches, so a press also asserts that the label is on
 * screen at that moment.
 */
const press = (label: string | RegExp) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Waits for the sentence that names the trimmed number, which appears once the send has succeeded.
 * Tests can use the code field right after it. With a failing send route this would time out, so
 * the failed-send test presses the button itself.
 */
async function sendCodeTo(phone: string) {
  fireEvent.changeText(screen.getByTestId('phone'), phone);
  press('ارسال کد پیامکی');
  await screen.findByText(`کد پیامک‌شده به ${phone.trim()} را بنویسید`);
}

// Device state is reset before a test rather than between mounts, so several sign-ins inside one
// test share the same stored settings.
beforeEach(() => freshDevice());
afterEach(() => jest.useRealTimers());

describe('SignInScreen', () => {
  it('refuses a 9-character number locally and sends 10 characters as typed', async () => {
    const { calls } = await setUp();
    // Eleven characters typed, but nine once the spaces are trimmed. The check must count after
    // trimming, or this input would pass a minimum of ten.
    fireEvent.changeText(screen.getByTestId('phone'), ' 912123456 ');
    press('ارسال کد پیامکی');
    expect(screen.getByText('شمارهٔ موبایل را کامل بنویسید (مثل ۰۹۱۲۱۲۳۴۵۶۷).')).toBeOnTheScreen();
    expect(calls).toEqual([]);
    // Ten Persian digits are enough, and the body below holds the same Persian digits: the app
    // does not convert them before sending.
    await sendCodeTo('۹۱۲۱۲۳۴۵۶۷');
    expect(calls[0]?.body).toEqual({ phone: '۹۱۲۱۲۳۴۵۶۷', device_id: '0123456789abcdef01234567' });
    expect(screen.getByTestId('phone').props.editable).toBe(false);
  });

  it('counts the resend down from ۶۰ once a second and restarts it on resend', async () => {
    jest.useFakeTimers();
    const { calls } = await setUp();
    await sendCodeTo('09121234567');
    // A function rather than a stored element, so each expectation queries the current tree. The
    // pattern matches the label both with and without the counter.
    const resend = () => screen.getByRole('button', { name: /ارسال دوباره/ });
    expect(resend()).toHaveTextContent('ارسال دوباره (۶۰)');
    expect(resend()).toBeDisabled();
    // Three one-second ticks take 60 to 57; the 57 seconds after that use up the rest.
    act(() => jest.advanceTimersByTime(3000));
    expect(resend()).toHaveTextContent('ارسال دوباره (۵۷)');
    act(() => jest.advanceTimersByTime(57_000));
    // Anchored at both ends, so a leftover counter such as (۰) would fail here.
    expect(resend()).toHaveTextContent(/^ارسال دوباره$/);
    expect(resend()).toBeEnabled();
    fireEvent.press(resend());
    await waitFor(() => expect(resend()).toHaveTextContent('ارسال دوباره (۶۰)'));
    expect(calls.filter((c) => c.path === '/auth/seller/otp/send')).toHaveLength(2);
  });

  it('stops the running countdown when a send restarts it', async () => {
    jest.useFakeTimers();
    await setUp();
    await sendCodeTo('09121234567');
    // Stops between two ticks on purpose. The old timer is then about 500 ms from its next tick,
    // while a restarted one needs a full second, so a wait of 600 ms tells them apart.
    act(() => jest.advanceTimersByTime(10_500));
    press('تغییر شماره');
    await sendCodeTo('09121234567');
    const resend = () => screen.getByRole('button', { name: /ارسال دوباره/ });
    // The old timer would tick half a second before the new one and show its own count.
    act(() => jest.advanceTimersByTime(600));
    expect(resend()).toHaveTextContent('ارسال دوباره (۶۰)');
    // 600 ms plus 5,000 ms is 5.6 seconds since the restart: five full ticks, so 60 becomes 55. A
    // second timer still running would have pulled the count elsewhere.
    act(() => jest.advanceTimersByTime(5_000));
    expect(resend()).toHaveTextContent('ارسال دوباره (۵۵)');
  });

  it('refuses a four-digit code, caps the field at five, then verifies, reads the profile and signs in', async () => {
    const { client, calls, onSignedIn } = await setUp();
    await sendCodeTo('09121234567');
    expect(screen.getByTestId('code').props.maxLength).toBe(5);
    // The short code must be stopped on the phone. The call list further down proves it, since it
    // holds a single verify request.
    fireEvent.changeText(screen.getByTestId('code'), '1234');
    press('ورود');
    expect(screen.getByText('کد پنج‌رقمی پیامک‌شده را بنویسید.')).toBeOnTheScreen();
    // The spaces are trimmed before the length check and before sending; the verify body below
    // carries the bare five digits.
    fireEvent.changeText(screen.getByTestId('code'), ' 12345 ');
    press('ورود');
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /auth/seller/otp/send',
      'POST /auth/seller/otp/verify',
      'GET /api/me',
    ]);
    expect(calls[1]?.body).toEqual({ phone: '09121234567', code: '12345', device_id: client.deviceId });
    // The token has to be in two places: on the client for the requests that follow, and in the
    // settings for the next start.
    expect(client.token).toBe('fresh-token');
    expect((await openSettings()).getString('token')).toBe('fresh-token');
  });

  it('drops the notification cursors of the seller who used this phone before, keeps them for the same one', async () => {
    // Goes through one whole sign-in and hands back the settings it left behind. The screen is
    // unmounted at the end so that the next call's queries find one phone field and one code
    // field, not two.
    const signInAs = async (phone: string) => {
      const { onSignedIn } = await setUp();
      await sendCodeTo(phone);
      fireEvent.changeText(screen.getByTestId('code'), '12345');
      press('ورود');
      await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
      screen.unmount();
      return openSettings();
    };
    let settings = await signInAs('09121234567');
    await settings.setInt('event_notified', 40);
    await settings.setInt('notice_notified', 3);
    // Takes away the session alone. The cursors and the record of who signed in stay, which is
    // what the next sign-in compares its number with.
    await settings.remove('token');
    settings = await signInAs('09121234567');
    expect(settings.getInt('event_notified')).toBe(40);
    await settings.remove('token');
    settings = await signInAs('09350001122');
    expect([settings.getInt('event_notified'), settings.getInt('notice_notified')]).toEqual([null, null]);
  });

  // Rows hold a title, the verify reply and the expected text. The bad tokens break the pattern in
  // verifyCode in different ways: empty, a line break, a space, non-ASCII letters, and 4,097
  // characters where 4,096 is the limit. JSON.stringify makes the line break readable in the
  // title, and the slice keeps the long token from filling it.
  it.each<[string, FakeRoute, string]>([
    ['a 401 always reads the bad-code text', () => ({ status: 401, json: { error: 'something else' } }), 'کد ورود نامعتبر است.'],
    ['an answer without a token saves nothing', () => ({ json: { ok: true } }), 'پاسخ سرور کد ورود نداشت؛ دوباره تلاش کنید.'],
    ...['', 'ab\r\nX-Other: 1', 'a b', 'توکن', 'a'.repeat(4097)].map<[string, FakeRoute, string]>((token) => [
      `a token a header cannot carry (${JSON.stringify(token.slice(0, 12))}) saves nothing`,
      () => ({ json: { token } }),
      'پاسخ سرور کد ورود نداشت؛ دوباره تلاش کنید.',
    ]),
    ['a server refusal shows its text', () => ({ status: 429, json: { error: 'کد منقضی شده است.' } }), 'کد منقضی شده است.'],
  ])('%s', async (_n, verify, message) => {
    const { client, onSignedIn } = await setUp({ 'POST /auth/seller/otp/verify': verify });
    await sendCodeTo('09121234567');
    fireEvent.changeText(screen.getByTestId('code'), '54321');
    press('ورود');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(client.token).toBe('');
    expect((await openSettings()).getString('token')).toBeNull();
    // The typed code stays in the field after a failure, so the seller can correct it or press
    // again.
    expect(screen.getByTestId('code').props.value).toBe('54321');
  });

  it('keeps the saved token when the profile read fails, and "ورود" then retries only that read', async () => {
    // Fails the first read and answers with the profile from the second on, so the same button
    // press gives two different results.
    const me = jest
      .fn<FakeReply, []>()
      .mockReturnValueOnce({ status: 503, json: { error: 'سرور در دسترس نیست.' } })
      .mockReturnValue({ json: profile });
    const { client, calls, onSignedIn } = await setUp({
      'POST /auth/seller/otp/verify': () => ({ json: { token: 'fresh-token' } }),
      'GET /api/me': me,
    });
    await sendCodeTo('09121234567');
    fireEvent.changeText(screen.getByTestId('code'), '12345');
    press('ورود');
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeOnTheScreen();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect((await openSettings()).getString('token')).toBe('fresh-token');
    press('ورود');
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // One verify and two profile reads: the second press must not send the code again, because the
    // token from the first press is already saved.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /auth/seller/otp/send',
      'POST /auth/seller/otp/verify',
      'GET /api/me',
      'GET /api/me',
    ]);
    expect(client.token).toBe('fresh-token');
  });

  it('lets go of a kept token when a new code is asked for, so the next code is verified afresh', async () => {
    // The profile read fails throughout this test, so the first sign-in ends with a saved token
    // but without entering the app.
    const { client, calls } = await setUp({ 'GET /api/me': () => ({ status: 503, json: { error: 'سرور در دسترس نیست.' } }) });
    await sendCodeTo('09121234567');
    fireEvent.changeText(screen.getByTestId('code'), '12345');
    press('ورود');
    await screen.findByText('سرور در دسترس نیست.');
    press('تغییر شماره');
    await sendCodeTo('09350000000');
    // Checked before the second code is typed: sending to the new number is what clears the token.
    // If it stayed, the next press would just repeat the profile read with the first number's
    // token.
    expect(client.token).toBe('');
    expect((await openSettings()).getString('token')).toBeNull();
    fireEvent.changeText(screen.getByTestId('code'), '67890');
    press('ورود');
    await screen.findAllByText('سرور در دسترس نیست.');
    await waitFor(() => expect(calls.filter((c) => c.path === '/auth/seller/otp/verify')).toHaveLength(2));
    // The profile read is the last call, so the one before it is the second verify, and it must
    // carry the new number and code.
    expect(calls.at(-2)?.body).toMatchObject({ phone: '09350000000', code: '67890' });
  });

  it('says in Persian when the phone cannot keep the session', async () => {
    const SecureStore = jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store');
    // Rejects a single write. The server has accepted the code by then, so the failure lies in
    // storing the session, and the screen must show its own text instead of the English error
    // message.
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    const { onSignedIn } = await setUp();
    await sendCodeTo('09121234567');
    fireEvent.changeText(screen.getByTestId('code'), '54321');
    press('ورود');
    expect(await screen.findByText('ورود روی این گوشی ذخیره نشد؛ دوباره تلاش کنید.')).toBeOnTheScreen();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('shows a failed send under the fields and stays in phone entry', async () => {
    await setUp({ 'POST /auth/seller/otp/send': () => ({ status: 404, json: { error: 'این شماره ثبت نشده است.' } }) });
    fireEvent.changeText(screen.getByTestId('phone'), '09120000000');
    press('ارسال کد پیامکی');
    expect(await screen.findByText('این شماره ثبت نشده است.')).toBeOnTheScreen();
    expect(screen.queryByTestId('code')).toBeNull();
  });

  it('disables the buttons while busy and lets the number change after sending', async () => {
    // The send route returns a promise that stays open until release is called, which holds the
    // screen in its busy state long enough to inspect it.
    let release: () => void = () => {};
    await setUp({
      'POST /auth/seller/otp/send': () => new Promise((r) => (release = () => r({ json: {} }))),
    });
    fireEvent.changeText(screen.getByTestId('phone'), '09121234567');
    press('ارسال کد پیامکی');
    expect(await screen.findByRole('button', { name: 'لطفاً صبر کنید...' })).toBeDisabled();
    await act(async () => release());
    press('تغییر شماره');
    expect(screen.getByText('با شمارهٔ موبایلی که به پشتیبانی داده‌اید وارد شوید')).toBeOnTheScreen();
    // Accepts a missing editable prop as well as true, since a text input is editable by default.
    expect(screen.getByTestId('phone').props.editable).not.toBe(false);
  });

  it('shows the notice it was given', async () => {
    await setUp({}, 'این حساب بسته شد و اطلاعات روی این گوشی پاک شد.');
    expect(screen.getByText('این حساب بسته شد و اطلاعات روی این گوشی پاک شد.')).toBeOnTheScreen();
  });
});
