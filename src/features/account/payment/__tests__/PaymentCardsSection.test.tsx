/*
 * Drives the payment cards through the whole account tab against a small in-memory shop. A press
 * sends a request, the fake server changes its card list, and the tab reads the profile again, so
 * the assertions see the full round trip. setUp renders the tab and returns the recorded requests,
 * and the small helpers below it find rows, pills and switches. The groups cover the list itself,
 * the on/off switch and the editor sheet; one table calls cardSubline directly.
 */
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { isolateLtr } from '../../../../core/persian';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeReply, type FakeRoute } from '../../../../testing/fakeClient';
import { AccountTab } from '../../AccountTab';
import { cardSubline } from '../PaymentCardsSection';
import { errorText } from '../../../../core/theme';

// Jest lifts these mocks above the imports, so AccountTab already receives the replacements when
// it loads.
jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('../../../../platform/appInfo', () => ({ installedVersion: jest.fn(async () => null) }));

/**
 * A card in the server's form. The optional fields may be missing, which is how the tests check
 * the defaults.
 */
type Card = { id: number; card: string; name?: string; bank?: string; active?: boolean };

const base = { name: 'مریم رضایی', status: 'active', customers: 3, slug: '' };
// Real-format numbers whose check digit holds, one per card id.
const NUMBERS = [
  '6037991234567893',
  '6104337812345674',
  '6219861011223343',
  '5022291012345672',
  '5892101122334457',
  '6037697512340982',
];
/**
 * Ids count from 1 and the array from 0, so card(1) takes the first number; an id above 6 gets an
 * empty one. "active" is left out on purpose, which makes the card active unless extra says
 * otherwise.
 */
const card = (id: number, extra: Partial<Card> = {}): Card => ({
  id,
  card: NUMBERS[id - 1] ?? '',
  name: '',
  bank: '',
  ...extra,
});

/** A small shop server that keeps its cards and refuses what the real one refuses. */
async function setUp(initial: Card[], overrides: Record<string, FakeRoute> = {}) {
  // Copied, so that adding a card does not grow the array the test passed in.
  let cards = [...initial];
  // Starts far above the ids the tests use, so an added card cannot collide with an initial one.
  let nextId = 100;
  // Null means accepted. In JavaScript \d matches 0 to 9 only, so Persian digits, inner spaces and
  // a short number are all refused with 400.
  const refuseNumber = (n: string): FakeReply | null =>
    /^\d{16}$/.test(n) ? null : { status: 400, json: { error: 'شمارهٔ کارت باید ۱۶ رقم باشد.' } };
  // Handlers read the current cards on every request, so the profile read after a change already
  // contains it.
  const routes: Record<string, FakeRoute> = {
    'GET /api/me': () => ({ json: { ...base, pay_cards: cards } }),
    'POST /api/payment': ({ body }) => {
      const b = body as Card;
      const refused = refuseNumber(b.card);
      if (refused) return refused;
      // The body carries no "active", so a card added here comes back as active.
      cards.push({ ...b, id: nextId++ });
      return { status: 201, json: {} };
    },
  };
  // Every initial card gets its own PATCH and DELETE route. A card added during a test has
  // neither, so it cannot be changed or deleted afterwards.
  for (const { id } of initial) {
    routes[`PATCH /api/payment/${id}`] = ({ body }) => {
      const b = body as Partial<Card>;
      // A switch change sends no number, and then there is nothing to refuse.
      const refused = b.card === undefined ? null : refuseNumber(b.card);
      if (refused) return refused;
      // Merges the sent fields over the stored ones: { active: false } leaves number, name and
      // bank as they were.
      cards = cards.map((c) => (c.id === id ? { ...c, ...b } : c));
      return { json: {} };
    };
    routes[`DELETE /api/payment/${id}`] = () => {
      cards = cards.filter((c) => c.id !== id);
      return { status: 204 };
    };
  }
  // Spread last, so a test's own handler replaces the default one for the same route.
  const { client, calls } = await fakeClient({ ...routes, ...overrides });
  await renderAsync(wrap(<AccountTab client={client} onSignOut={jest.fn()} />, client));
  // The heading appears once the profile has arrived; tests can use the rows straight after setUp.
  await screen.findByText('کارت‌های دریافت وجه از مشتری');
  // Filters out the profile reads, leaving adds, edits, switches and deletes in the order they
  // were sent.
  const changes = () => calls.filter((c) => c.path.startsWith('/api/payment'));
  return { calls, changes };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const addButton = () => screen.getByRole('button', { name: 'افزودن کارت' });
/**
 * Limits a search to one card's pressable area, as the same pill text can occur in several rows.
 */
const pillOf = (id: number) => within(screen.getByTestId(`card-${id}`));
// The Android switch holds its position in "on".
const switchOn = (id: number) => screen.getByTestId(`card-switch-${id}`).props.on as boolean;

// Returns the promise, so Jest waits for the clean device before the test starts.
beforeEach(() => freshDevice());

describe('PaymentCardsSection', () => {
  it('lists the cards in the server order with number, pill and holder line, and counts the active ones', async () => {
    await setUp([
      { id: 1, card: '6037991234567893', name: 'مریم رضایی', bank: 'ملی', active: true },
      { id: 2, card: '6104337812345674', bank: 'ملت', active: false },
      { id: 3, card: '5022291012345672' },
    ]);
    // Card 1 is active, card 2 is not, and card 3 has no value and counts as active: two of three.
    expect(screen.getByText('۲ فعال از ۳')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'کارت‌های فعال با هر سفارش برای مشتری فرستاده می‌شوند. برای تغییر شماره روی کارت بزنید.',
      ),
    ).toBeOnTheScreen();
    // The number is shown in Persian digits in groups of four. The expected text needs the same
    // isolateLtr wrapping, or the match would fail.
    expect(pillOf(1).getByText(isolateLtr('۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۳'))).toBeOnTheScreen();
    expect(pillOf(1).getByText('فعال')).toBeOnTheScreen();
    expect(pillOf(1).getByText('به نام مریم رضایی، ملی')).toBeOnTheScreen();
    expect(pillOf(2).getByText('غیرفعال')).toBeOnTheScreen();
    expect(pillOf(2).getByText('ملت')).toBeOnTheScreen();
    // A card whose "active" is missing is active.
    expect(pillOf(3).getByText('فعال')).toBeOnTheScreen();
    expect(switchOn(3)).toBe(true);
  });

  it('says there is no card yet, without a count', async () => {
    await setUp([]);
    expect(
      screen.getByText(
        'هنوز کارتی ثبت نشده. بعد از ثبت، کارت‌های فعال با هر سفارش برای مشتری فرستاده می‌شوند.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/فعال از/)).toBeNull();
    expect(addButton()).toBeEnabled();
  });

  // Only exactly five cards disable the button. Six is the case that tells an equality check from
  // "five or more".
  it.each([
    [4, false],
    [5, true],
    [6, false],
  ])('with %i cards the add button is disabled: %s', async (count, disabled) => {
    await setUp(Array.from({ length: count }, (_, i) => card(i + 1)));
    if (disabled) expect(addButton()).toBeDisabled();
    else expect(addButton()).toBeEnabled();
  });

  it.each([
    [{ name: 'مریم', bank: 'ملی' }, 'به نام مریم، ملی'],
    [{ name: 'مریم', bank: '' }, 'به نام مریم'],
    [{ name: '', bank: 'ملی' }, 'ملی'],
    [{ name: '', bank: '' }, ''],
  ])('writes the holder line of %j as %j', (fields, line) => {
    expect(cardSubline({ id: 1, card: '1', active: true, ...fields })).toBe(line);
  });

  describe('the switch', () => {
    it('sends only "active", then reads the profile again', async () => {
      const { calls, changes } = await setUp([card(1, { active: true }), card(2, { active: true })]);
      fireEvent(screen.getByTestId('card-switch-1'), 'valueChange', false);
      // The pill is drawn from the profile, so it turns only after the PATCH and the second
      // profile read have both succeeded.
      await waitFor(() => expect(pillOf(1).getByText('غیرفعال')).toBeOnTheScreen());
      expect(changes()).toEqual([{ method: 'PATCH', path: '/api/payment/1', body: { active: false } }]);
      expect(screen.getByText('۱ فعال از ۲')).toBeOnTheScreen();
      // One read for the first display and one after the change.
      expect(calls.filter((c) => c.path === '/api/me')).toHaveLength(2);
    });

    it('keeps the profile value after a refusal and shows the message; one change at a time', async () => {
      // Holds the resolver of the pending PATCH, so the test decides when the server answers and
      // can look at the state in between.
      let answer: (r: FakeReply) => void = () => {};
      const { changes } = await setUp([card(1, { active: true })], {
        'PATCH /api/payment/1': () => new Promise((resolve) => (answer = resolve)),
      });
      const toggle = () => screen.getByTestId('card-switch-1');
      fireEvent(toggle(), 'valueChange', false);
      await waitFor(() => expect(toggle()).toBeDisabled());
      // A second change while the first is unanswered must not send another request.
      fireEvent(toggle(), 'valueChange', false);
      expect(changes()).toHaveLength(1);
      await act(async () => answer({ status: 500, json: { error: 'تغییر کارت ممکن نشد.' } }));
      expect(await screen.findByText('تغییر کارت ممکن نشد.')).toBeOnTheScreen();
      // The refused value was never drawn: the switch still shows the profile's "on", and it can
      // be used again.
      expect(switchOn(1)).toBe(true);
      expect(toggle()).toBeEnabled();
      expect(pillOf(1).getByText('فعال')).toBeOnTheScreen();
    });
  });

  describe('CardEditorSheet', () => {
    it('adds a card with the fields trimmed and unchecked; a refusal stays inside the sheet with what was typed', async () => {
      const { changes } = await setUp([card(1)]);
      press('افزودن کارت');
      expect(screen.getByText('کارت جدید')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'حذف این کارت' })).toBeNull();
      // Eight digits are too few, yet the sheet sends them: an incomplete number is left to the
      // server. Only the outer spaces are trimmed; the inner space and the Persian digits go out
      // as typed.
      fireEvent.changeText(screen.getByTestId('card-number'), ' ۶۲۱۹ ۸۶۱۰ ');
      fireEvent.changeText(screen.getByTestId('card-holder'), ' سارا  ');
      fireEvent.changeText(screen.getByTestId('card-bank'), 'سامان ');
      press('ذخیره');
      expect(await screen.findByText('شمارهٔ کارت باید ۱۶ رقم باشد.')).toHaveStyle({ color: errorText });
      expect(changes()[0]).toEqual({
        method: 'POST',
        path: '/api/payment',
        body: { card: '۶۲۱۹ ۸۶۱۰', name: 'سارا', bank: 'سامان' },
      });
      // Trimming applies to what is sent, not to the field, so the seller can go on from the exact
      // text.
      expect(screen.getByTestId('card-number').props.value).toBe(' ۶۲۱۹ ۸۶۱۰ ');
      expect(screen.getByText('۱ فعال از ۱')).toBeOnTheScreen();

      // The same sheet is used again; holder and bank are still filled from the first attempt.
      fireEvent.changeText(screen.getByTestId('card-number'), '6219861011223343');
      press('ذخیره');
      await waitFor(() => expect(screen.queryByTestId('card-sheet')).not.toBeOnTheScreen());
      expect(await screen.findByText('۲ فعال از ۲')).toBeOnTheScreen();
      expect(screen.getByText('به نام سارا، سامان')).toBeOnTheScreen();
    });

    it('edits an existing card with all three fields, and deletes one without asking', async () => {
      const { changes } = await setUp([card(1, { name: 'مریم', bank: 'ملی' }), card(2)]);
      fireEvent.press(screen.getByTestId('card-1'));
      expect(screen.getByText('تغییر کارت')).toBeOnTheScreen();
      // The field holds the plain stored digits, without the grouping seen in the list.
      expect(screen.getByTestId('card-number').props.value).toBe('6037991234567893');
      expect(screen.getByTestId('card-holder').props.value).toBe('مریم');
      fireEvent.changeText(screen.getByTestId('card-bank'), ' ملت ');
      press('ذخیره');
      expect(await screen.findByText('به نام مریم، ملت')).toBeOnTheScreen();
      expect(screen.queryByTestId('card-sheet')).toBeNull();
      // Only the bank was edited, yet number and name are sent along with it.
      expect(changes()[0]).toEqual({
        method: 'PATCH',
        path: '/api/payment/1',
        body: { card: '6037991234567893', name: 'مریم', bank: 'ملت' },
      });

      fireEvent.press(screen.getByTestId('card-2'));
      press('حذف این کارت');
      // The row goes after the profile is read again, with no confirmation step between the press
      // and the request.
      await waitFor(() => expect(screen.queryByTestId('card-2')).not.toBeOnTheScreen());
      expect(changes()[1]).toEqual({ method: 'DELETE', path: '/api/payment/2', body: undefined });
      expect(screen.queryByTestId('card-sheet')).toBeNull();
      expect(screen.getByText('۱ فعال از ۱')).toBeOnTheScreen();
    });

    it('refuses a mistyped number before any request, for a new card and a changed one', async () => {
      const mistyped = 'شمارهٔ کارت درست نیست؛ رقم‌ها را دوباره بررسی کنید.';
      const { changes } = await setUp([card(1)]);
      press('افزودن کارت');
      // Sixteen digits with the last one wrong: the number accepted in the earlier test ends in
      // 3343, this one in 3344. Dashes and Persian digits must not hide the mistake.
      fireEvent.changeText(screen.getByTestId('card-number'), ' ۶۲۱۹-۸۶۱۰-۱۱۲۲-۳۳۴۴ ');
      press('ذخیره');
      expect(await screen.findByText(mistyped)).toHaveStyle({ color: errorText });
      expect(screen.getByTestId('card-number').props.value).toBe(' ۶۲۱۹-۸۶۱۰-۱۱۲۲-۳۳۴۴ ');
      // Closes the sheet for the new card, so the next press opens one for the existing card.
      fireEvent.press(screen.getByTestId('card-sheet-backdrop'));

      fireEvent.press(screen.getByTestId('card-1'));
      // The stored number with its last two digits swapped, 93 to 39. It differs from the stored
      // one, so the check is not skipped.
      fireEvent.changeText(screen.getByTestId('card-number'), '6037991234567839');
      press('ذخیره');
      expect(await screen.findByText(mistyped)).toBeOnTheScreen();
      // Covers both attempts: neither the new card nor the changed one reached the server.
      expect(changes()).toEqual([]);
    });

    it('changes nothing when closed another way', async () => {
      const { changes } = await setUp([card(1)]);
      fireEvent.press(screen.getByTestId('card-1'));
      fireEvent.changeText(screen.getByTestId('card-bank'), 'ملت');
      // The typed bank is dropped with the sheet, and no request is sent.
      fireEvent.press(screen.getByTestId('card-sheet-backdrop'));
      expect(screen.queryByTestId('card-sheet')).toBeNull();
      expect(changes()).toEqual([]);
    });
  });
});
