/*
 * Runs both account screens against a fake client and a replaced navigation hook, from the
 * server's JSON to the texts on screen. The hook records navigation calls and keeps the listeners
 * the screens register, so comeBack can imitate leaving and returning, which triggers a reload.
 * The replies given to a test decide what each successive load receives. Both the navigation mock
 * and the listener map are shared by the tests and are cleared before each one.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeReply } from '../../../../testing/fakeClient';
import { CustomerAccountScreen } from '../CustomerAccountScreen';
import { accountsTexts, CustomerAccountsScreen } from '../CustomerAccountsScreen';
import { accountColours } from '../look';

/**
 * Jest moves jest.mock above the other code and lets its factory refer to outer variables only
 * when their names start with 'mock', so the prefix must stay.
 */
const mockNavigate = jest.fn();
/**
 * Holds one listener per event name; a later registration for the same event replaces the earlier
 * one.
 */
const mockListeners = new Map<string, () => void>();
jest.mock('../../../../core/navigation', () => ({
  useRootNavigation: () => ({
    navigate: mockNavigate,
    goBack: jest.fn(),
    addListener: (event: string, listener: () => void) => {
      mockListeners.set(event, listener);
      // The returned function unsubscribes, as the real addListener does, so effect cleanup works
      // under the mock.
      return () => mockListeners.delete(event);
    },
  }),
}));

/** The seller opens a screen from this one and comes back. */
const comeBack = () =>
  act(async () => {
    // Blur has to come before focus, as in a real visit to another screen. The async act lets the
    // reload's promises and state updates run before the test goes on.
    mockListeners.get('blur')?.();
    mockListeners.get('focus')?.();
  });

/**
 * Flattening resolves a style array to its final value, so a colour set inline over a stylesheet
 * entry is the one compared.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

beforeEach(async () => {
  await freshDevice();
  mockNavigate.mockClear();
  mockListeners.clear();
});

/**
 * The second customer covers two special cases at once: a null name, and a negative due, which is
 * a credit.
 */
const overview = {
  totals: { total: 250000, paid: 100000, due: 150000, awaiting: 2 },
  customers: [
    { customer_id: 3, name: 'سارا', phone: '09120000000', orders: 2, total: 150000, paid: 0, due: 150000, awaiting: 2, flagged: 1 },
    { customer_id: 5, name: null, orders: 1, total: 100000, paid: 120000, due: -20000, awaiting: 0, flagged: 0 },
  ],
};

async function openAccounts(replies: FakeReply[]) {
  // Each request takes the next reply from the front of the list, so the order of the replies is
  // the order of the loads.
  const { client, calls } = await fakeClient({ 'GET /api/accounts': () => replies.shift() ?? replies[0] });
  await renderAsync(wrap(<CustomerAccountsScreen />, client));
  return calls;
}

describe('CustomerAccountsScreen', () => {
  it('lays out the totals, the awaiting line and one card per customer, and opens a customer', async () => {
    await openAccounts([{ json: overview }]);
    const totals = within(await screen.findByTestId('account-totals'));
    expect(totals.getByText('۲۵۰٬۰۰۰')).toBeOnTheScreen();
    expect(totals.getByText('۲ پرداخت منتظر تأیید شماست.')).toBeOnTheScreen();
    // The search is limited to the totals card because the first customer's card shows the same
    // amount.
    expect(StyleSheet.flatten(totals.getByText('۱۵۰٬۰۰۰').props.style).color).toBe(accountColours.owed);

    expect(screen.getByText('۲ سفارش · جمع ۱۵۰٬۰۰۰ · دریافت ۰ · ۲ منتظر تأیید · ⚠️ ۱ ناهماهنگ')).toBeOnTheScreen();
    // With both counts at zero the line ends after the received amount.
    expect(screen.getByText('۱ سفارش · جمع ۱۰۰٬۰۰۰ · دریافت ۱۲۰٬۰۰۰')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also shows that just one customer has an
    // open balance.
    expect(screen.getByText(accountsTexts.remaining)).toBeOnTheScreen();
    // A credit is settled, not owed.
    expect(screen.getByText(accountsTexts.settled)).toBeOnTheScreen();
    expect(colourOf('-۲۰٬۰۰۰')).toBe(accountColours.settled);

    fireEvent.press(screen.getByText('مشتری'));
    // The null name reaches the next screen as the fallback text, not as null.
    expect(mockNavigate).toHaveBeenCalledWith('CustomerAccount', { customerId: 5, name: 'مشتری' });
  });

  it('shows zeros without totals and no awaiting line at 0', async () => {
    await openAccounts([{ json: { customers: [overview.customers[1]] } }]);
    const totals = within(await screen.findByTestId('account-totals'));
    // The three matches are the total, paid and due figures, in that order.
    expect(totals.getAllByText('۰')).toHaveLength(3);
    expect(totals.queryByText(/منتظر تأیید/)).toBeNull();
    // Index 2 is the due figure; owing nothing takes the settled colour.
    expect(StyleSheet.flatten(totals.getAllByText('۰')[2]?.props.style).color).toBe(accountColours.settled);
  });

  it('shows only the empty text when no customer has ordered', async () => {
    // The totals here are not zero, which shows that the empty customer list alone hides the card.
    await openAccounts([{ json: { totals: overview.totals, customers: [] } }]);
    expect(await screen.findByText(accountsTexts.empty)).toBeOnTheScreen();
    expect(screen.queryByTestId('account-totals')).toBeNull();
  });

  it('shows a failed first load alone, keeps the figures under a failed reload, and reloads on return', async () => {
    // There are four replies for four loads: the first one and three returns to the screen.
    const calls = await openAccounts([
      { status: 500, json: { error: 'سرور در دسترس نیست' } },
      { json: overview },
      { status: 503, json: { error: 'دوباره تلاش کنید' } },
      { json: { totals: { ...overview.totals, awaiting: 0 }, customers: overview.customers } },
    ]);
    expect(await screen.findByText('سرور در دسترس نیست')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-totals')).toBeNull();

    // The second load succeeds, and the error of the first must disappear with it.
    await comeBack();
    expect(await screen.findByText('۲ پرداخت منتظر تأیید شماست.')).toBeOnTheScreen();
    expect(screen.queryByText('سرور در دسترس نیست')).toBeNull();

    await comeBack();
    expect(await screen.findByText('دوباره تلاش کنید')).toBeOnTheScreen();
    // The third load failed, yet the figures of the second are still there beside the error.
    expect(screen.getByText('۲ پرداخت منتظر تأیید شماست.')).toBeOnTheScreen();

    await comeBack();
    await screen.findByTestId('account-totals');
    // The fourth answer has an awaiting count of 0, so the missing line proves that the new
    // figures replaced the old ones.
    expect(screen.queryByText(/پرداخت منتظر تأیید شماست/)).toBeNull();
    expect(calls.filter((c) => c.path === '/api/accounts')).toHaveLength(4);
  });

  it('an older, slower load never overwrites a newer one', async () => {
    // Collects the resolver of each request, so the test itself decides which load finishes first.
    const answers: ((r: FakeReply) => void)[] = [];
    const { client } = await fakeClient({ 'GET /api/accounts': () => new Promise((resolve) => answers.push(resolve)) });
    await renderAsync(wrap(<CustomerAccountsScreen />, client));
    // Returning starts the second load while the first is still unanswered.
    await comeBack();
    // The newer load is answered first. The older one then brings an empty customer list, which
    // would replace the totals with the empty text if it were applied.
    await act(async () => answers[1]?.({ json: overview }));
    await act(async () => answers[0]?.({ json: { customers: [] } }));
    expect(screen.getByTestId('account-totals')).toBeOnTheScreen();
    expect(screen.queryByText(accountsTexts.empty)).toBeNull();
  });
});

describe('CustomerAccountScreen', () => {
  // A partly paid order with 30000 open; each case overrides only the keys it is about.
  const summary = (o: object) => ({ group: 'g', order_no: 1, created_at: '2026-12-20T10:30:00Z', state: 'partial', state_text: 'پرداخت کامل نیست', total: 80000, due: 30000, ...o });

  it('shows each order with what is open on it and its flags, and opens the order with the customer name', async () => {
    const { client, calls } = await fakeClient({
      'GET /api/accounts/5': () => ({
        json: {
          orders: [
            summary({ group: 'g-12', order_no: 12, flags: [{ text: 'مبلغ پرداخت با سفارش نمی‌خواند' }] }),
            summary({ group: 'g-13', order_no: 13, state: 'void', state_text: 'لغو شد', due: 45000 }),
            summary({ group: 'g-14', order_no: 14, state: 'paid', state_text: 'پرداخت شد', due: 0 }),
          ],
        },
      }),
    });
    // The route is written by hand because no navigator is mounted; the screen reads only its
    // params.
    await renderAsync(wrap(<CustomerAccountScreen route={{ key: 'k', name: 'CustomerAccount', params: { customerId: 5, name: 'سارا' } }} />, client));
    expect(await screen.findByText('سفارش ۱۲ · ۸۰٬۰۰۰ تومان')).toBeOnTheScreen();
    expect(screen.getByText('سارا')).toBeOnTheScreen();
    expect(calls[0]?.path).toBe('/api/accounts/5');
    // Only the open order owes; the cancelled one never does, whatever its due.
    expect(screen.getAllByText(/^باقی‌مانده/).map((t) => t.props.children)).toEqual(['باقی‌مانده ۳۰٬۰۰۰']);
    expect(screen.getByText('⚠️ مبلغ پرداخت با سفارش نمی‌خواند')).toBeOnTheScreen();
    expect(screen.getByText(/ · لغو شد$/)).toBeOnTheScreen();

    // A cancelled order owes nothing but can still be opened.
    fireEvent.press(screen.getByText('سفارش ۱۳ · ۸۰٬۰۰۰ تومان'));
    expect(mockNavigate).toHaveBeenCalledWith('OrderDetail', { group: 'g-13', customerName: 'سارا' });
  });

  it('shows an account without orders as an empty list and a malformed one as a red line', async () => {
    // The first reply is a valid empty account; the second holds an order that is not an object,
    // so decoding it fails.
    const replies: FakeReply[] = [{ json: { orders: null } }, { json: { orders: [1] } }];
    const { client } = await fakeClient({ 'GET /api/accounts/9': () => replies.shift() });
    await renderAsync(wrap(<CustomerAccountScreen route={{ key: 'k', name: 'CustomerAccount', params: { customerId: 9, name: 'مشتری' } }} />, client));
    // Lets the first load finish before the checks for absent text, which would otherwise pass
    // while the spinner is still showing.
    await act(async () => {});
    expect(screen.queryByText(/^سفارش/)).toBeNull();
    expect(screen.queryByText(/پاسخ سرور/)).toBeNull();
    await comeBack();
    // A decoding failure reaches the seller as a readable message in the same red line that server
    // errors use.
    expect(await screen.findByText('پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.')).toBeOnTheScreen();
  });
});
