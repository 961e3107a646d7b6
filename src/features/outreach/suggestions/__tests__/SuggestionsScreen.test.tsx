/*
 * Runs the suggestions screen against a fake client and checks what the seller sees together with
 * the requests that went out. A shared helper renders the screen with two customers and waits for
 * the list; single tests replace routes to refuse, delay or lose an answer. The later groups cover
 * the rules that are easy to break: one request at a time, a draft that keeps its own customer,
 * and idempotency keys that are reused only for a repeated attempt.
 */
import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../../../core/api';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeRoute } from '../../../../testing/fakeClient';
import { draftSuggestion } from '../api';
import { SuggestionsScreen } from '../SuggestionsScreen';

// The screen asks for navigation on render, and no navigator is mounted here; the stub supplies
// just the goBack it uses.
jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));

const ali = { user_id: 7, name: 'علی محمدی', bought: 3, last_product: 'ریحان' };
/**
 * The null last product covers the shorter card line that has only the count.
 */
const sara = { user_id: 8, name: 'سارا احمدی', bought: 1, last_product: null };
const quota = (drafts_left: number, send_left: number) => ({ drafts_left, send_left });
/**
 * Without a second argument the draft reports 9 drafts and 5 sends left, one draft fewer than the
 * 10 and 5 most tests start with.
 */
const draft = (source: string, q = quota(9, 5)) => ({ id: 41, text: 'سلام علی! …', source, quota: q });

/**
 * Routes given by the test are spread last and so replace the defaults. The default draft route
 * takes one off the drafts: 10 and 5 become 9 and 5.
 */
async function showWithHeaders(q: { drafts_left: number; send_left: number }, routes: Record<string, FakeRoute> = {}) {
  const { client, calls, headers } = await fakeClient({
    'GET /api/suggest': () => ({ json: { candidates: [ali, sara], quota: q } }),
    'POST /api/suggest': () => ({ json: draft('catalog', quota(q.drafts_left - 1, q.send_left)) }),
    ...routes,
  });
  await renderAsync(wrap(<SuggestionsScreen />, client));
  // Waiting for a name means the list and the quota have arrived, so tests can press cards
  // straight away.
  await screen.findByText('علی محمدی');
  return { calls, headers };
}
const show = async (q: { drafts_left: number; send_left: number }, routes: Record<string, FakeRoute> = {}) =>
  (await showWithHeaders(q, routes)).calls;

/**
 * The path must match exactly, so a send to /api/suggest/41/send is not counted as a draft.
 */
const drafts = (calls: { method: string; path: string }[]) =>
  calls.filter((c) => c.method === 'POST' && c.path === '/api/suggest').length;

beforeEach(() => freshDevice());

describe('suggestion candidates', () => {
  it('shows purchases and the last product, or only the count', async () => {
    await show(quota(10, 5));
    expect(screen.getByText('۳ خرید، آخرین: ریحان')).toBeTruthy();
    expect(screen.getByText('۱ خرید')).toBeTruthy();
    expect(
      screen.getByText('امروز: ۱۰ پیش‌نویس و ۵ ارسال باقی مانده (حداکثر یک ارسال در ۲۴ ساعت)'),
    ).toBeTruthy();
  });

  it('shows no quota line before the first answer, and reads a draft without its quota as malformed', async () => {
    const { client } = await fakeClient({
      'POST /api/suggest': () => ({ json: { id: 1, text: 'x', source: 'ai' } }),
    });
    // The kind of error matters: the screen's fail shows a message only for ApiError and throws
    // anything else on.
    await expect(draftSuggestion(client, 7, 'k')).rejects.toBeInstanceOf(ApiError);
    // A promise that never settles keeps the screen in its loading state for the whole check.
    const pending = await fakeClient({ 'GET /api/suggest': () => new Promise(() => {}) });
    await renderAsync(wrap(<SuggestionsScreen />, pending.client));
    expect(screen.queryByText(/^امروز:/)).toBeNull();
  });
});

describe('enabling rules', () => {
  // The third column says whether cards may be pressed. When it is false the test ends after the
  // card check, so the label in that row is not used.
  it.each([
    ['no drafts left: cards do not react', quota(0, 5), false, 'تأیید و ارسال به مشتری'],
    ['no sends left: the send button says so and is off', quota(5, 0), true, 'ارسال امروز مجاز نیست'],
  ])('%s', async (_case, q, cardsReact, sendLabel) => {
    const calls = await show(q, {
      'GET /api/suggest': () => ({ json: { candidates: [ali], quota: q } }),
    });
    if (!cardsReact) {
      // A card that cannot make a draft is not a button at all.
      expect(screen.queryByRole('button', { name: /^علی محمدی/ })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('علی محمدی'));
    // The default route answers with quota 4 and 0 here, so the draft appears while its send
    // button stays off.
    await waitFor(() => expect(drafts(calls)).toBe(1));
    await screen.findByText(sendLabel);
    expect(screen.getByRole('button', { name: sendLabel })).toBeDisabled();
  });

  it('allows one request at a time and labels a list-made draft', async () => {
    // Filled in by the draft route, so that the answer comes only after both cards have been
    // pressed.
    let answer: (v: unknown) => void = () => {};
    const calls = await show(quota(10, 5), {
      'POST /api/suggest': () => new Promise((r) => (answer = r as (v: unknown) => void)),
    });
    fireEvent.press(screen.getByText('علی محمدی'));
    // Pressed while the first draft is still open; it must neither send a request nor change whose
    // draft is shown.
    fireEvent.press(screen.getByText('سارا احمدی'));
    answer({ json: draft('catalog') });
    await screen.findByText('برای علی محمدی، ساختهٔ خودکار از فهرست شما');
    expect(drafts(calls)).toBe(1);
    expect(screen.getByLabelText('متن پیشنهاد').props.value).toBe('سلام علی! …');
  });
});

describe('sending a draft', () => {
  it('sends the edited text, drops the draft and names the target; the quota drops', async () => {
    const calls = await show(quota(10, 5), {
      'POST /api/suggest': () => ({ json: draft('ai') }),
      'POST /api/suggest/41/send': () => ({ json: { quota: quota(9, 4) } }),
    });
    fireEvent.press(screen.getByText('علی محمدی'));
    await screen.findByText('برای علی محمدی، نوشتهٔ هوش مصنوعی');
    // The spaces around the text are there to show that they are trimmed before sending; the inner
    // one stays.
    fireEvent.changeText(screen.getByLabelText('متن پیشنهاد'), '  متن من  ');
    fireEvent.press(screen.getByText('تأیید و ارسال به مشتری'));
    await screen.findByText('پیشنهاد برای علی محمدی فرستاده شد.');
    // Nothing is requested after the send, so the last recorded call is the send itself.
    expect(calls.at(-1)?.body).toEqual({ text: 'متن من' });
    expect(screen.queryByText('پیش‌نویس')).toBeNull();
    // These numbers come from the answer to the send: the draft had left 9 and 5, the send makes
    // it 9 and 4.
    expect(
      screen.getByText('امروز: ۹ پیش‌نویس و ۴ ارسال باقی مانده (حداکثر یک ارسال در ۲۴ ساعت)'),
    ).toBeTruthy();
  });

  it('keeps the draft after a refusal and shows it in red', async () => {
    await show(quota(10, 5), {
      'POST /api/suggest/41/send': () => ({
        status: 409,
        json: { error: 'برای این مشتری در ۲۴ ساعت گذشته پیشنهاد فرستاده‌اید.' },
      }),
    });
    fireEvent.press(screen.getByText('علی محمدی'));
    await screen.findByText('تأیید و ارسال به مشتری');
    fireEvent.press(screen.getByText('تأیید و ارسال به مشتری'));
    await screen.findByText('برای این مشتری در ۲۴ ساعت گذشته پیشنهاد فرستاده‌اید.');
    // The draft heading is still there because the draft is dropped only after a successful send.
    expect(screen.getByText('پیش‌نویس')).toBeTruthy();
  });
});

describe('the target of a draft', () => {
  it('stays the customer the draft was written for after a failed draft for another, and names him when sent', async () => {
    // The draft route fails for customer 8 alone, so the first draft succeeds and the second is
    // refused within one test.
    const calls = await show(quota(10, 5), {
      'POST /api/suggest': ({ body }) =>
        (body as { user_id: number }).user_id === 8
          ? { status: 503, json: { error: 'هوش مصنوعی در دسترس نیست.' } }
          : { json: draft('ai') },
      'POST /api/suggest/41/send': () => ({ json: { quota: quota(9, 4) } }),
    });
    fireEvent.press(screen.getByText('علی محمدی'));
    await screen.findByText('برای علی محمدی، نوشتهٔ هوش مصنوعی');
    fireEvent.press(screen.getByText('سارا احمدی'));
    await screen.findByText('هوش مصنوعی در دسترس نیست.');
    expect(screen.getByText('برای علی محمدی، نوشتهٔ هوش مصنوعی')).toBeTruthy();
    fireEvent.press(screen.getByText('تأیید و ارسال به مشتری'));
    await screen.findByText('پیشنهاد برای علی محمدی فرستاده شد.');
    // Both attempts went out, so the draft kept its customer through a real failure and not
    // because the second tap was ignored.
    expect(drafts(calls)).toBe(2);
  });

  it('asks a draft again under the same key after a lost answer, and a new one for another customer', async () => {
    // While true, draft requests get a 502, which stands for an answer lost on the way.
    let lose = true;
    const { headers, calls } = await showWithHeaders(quota(10, 5), {
      'POST /api/suggest': () => (lose ? { status: 502, json: {} } : { json: draft('ai') }),
    });
    // headers is matched to calls by index, so the key is looked up before other requests are
    // filtered out.
    const keys = () =>
      calls.map((c, i) => (c.method === 'POST' && c.path === '/api/suggest' ? headers[i]?.['Idempotency-Key'] : null)).filter((k) => k != null);
    fireEvent.press(screen.getByText('علی محمدی'));
    await waitFor(() => expect(keys()).toHaveLength(1));
    // The error on screen shows that the first attempt is over; a tap before that would be refused
    // as a second request.
    await screen.findByText(/502/);
    lose = false;
    fireEvent.press(screen.getByText('علی محمدی'));
    await screen.findByText('برای علی محمدی، نوشتهٔ هوش مصنوعی');
    fireEvent.press(screen.getByText('سارا احمدی'));
    await waitFor(() => expect(keys()).toHaveLength(3));
    // In order: the lost attempt for the first customer, its repeat, and the draft for the other
    // customer.
    const [first, again, other] = keys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });
});
