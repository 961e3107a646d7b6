/*
 * Tests the manual sale sheet through its fields and buttons, with a fake client in place of the
 * server. open() renders the sheet with a one-product catalogue and a sale route the test may
 * replace; the tests then look at the POST bodies and headers and at whether onDone was called.
 * They cover how the amount is filled in, what empty fields send, and how repeated taps and
 * retries avoid recording a sale twice.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap, type FakeReply, type FakeRoute } from '../../../testing/fakeClient';
import { ManualSaleSheet } from '../ManualSaleSheet';

const product = {
  id: 7,
  name: 'ریحان',
  price: 12000,
  group_name: 'سبزی خوردن',
  category_name: 'سبزی خوردن و تازه',
  version: 1,
};

/**
 * The default route accepts the sale with 201. The calls come back with onDone, so a test can
 * check both what was sent and what the sheet reported.
 */
async function open(sale: FakeRoute = () => ({ status: 201, json: {} })) {
  const fake = await fakeClient({ 'GET /api/catalog': () => ({ json: [product] }), 'POST /api/sales': sale });
  const onDone = jest.fn();
  await renderAsync(wrap(<ManualSaleSheet onDismiss={jest.fn()} onDone={onDone} />, fake.client));
  return { ...fake, onDone };
}

/**
 * Drops the catalogue's GET, leaving the sales sent.
 */
const posts = <T extends { method: string }>(calls: T[]) => calls.filter((c) => c.method === 'POST');

async function pickBasil() {
  // Opens the product picker; findByText then waits, because the catalogue arrives asynchronously.
  fireEvent.press(screen.getByTestId('manual-product'));
  fireEvent.press(await screen.findByText('ریحان'));
}

beforeEach(() => freshDevice());

test('the amount follows count × price until typed by hand; a typed amount stays; the sale says it was recorded', async () => {
  const { calls, onDone } = await open();
  const amount = () => screen.getByTestId('manual-amount').props.value as string;
  // A Persian digit on purpose: ۲ × 12,000 must give 24,000, just as the Latin 3 below gives
  // 36,000.
  fireEvent.changeText(screen.getByTestId('manual-qty'), '۲');
  await pickBasil();
  expect(amount()).toBe('24000');
  fireEvent.changeText(screen.getByTestId('manual-qty'), '3');
  expect(amount()).toBe('36000');
  // From here the amount is the seller's own. Four pieces would be 48,000, yet neither the new
  // count nor picking the product again may replace 20,000.
  fireEvent.changeText(screen.getByTestId('manual-amount'), '20000');
  fireEvent.changeText(screen.getByTestId('manual-qty'), '4');
  await pickBasil();
  expect(amount()).toBe('20000');
  // Clearing the field hands the amount back to the sum: 5 × 12,000 = 60,000.
  fireEvent.changeText(screen.getByTestId('manual-amount'), '');
  fireEvent.changeText(screen.getByTestId('manual-qty'), '5');
  expect(amount()).toBe('60000');

  fireEvent.press(screen.getByText('ثبت'));
  expect(await screen.findByText('ثبت شد')).toBeOnTheScreen();
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(posts(calls).map((c) => c.body)).toEqual([{ product_id: 7, qty: 5, amount: 60000, channel: 'other' }]);
});

// An empty count becomes 1 and an empty amount 0, and product_id is sent as null, not left out.
test('empty fields send one piece for nothing, and no product, on the chosen channel', async () => {
  const { calls, onDone } = await open();
  fireEvent.changeText(screen.getByTestId('manual-qty'), '');
  fireEvent.press(screen.getByText('بله'));
  fireEvent.press(screen.getByText('ثبت'));
  await waitFor(() => expect(onDone).toHaveBeenCalled());
  expect(posts(calls).map((c) => c.body)).toEqual([{ product_id: null, qty: 1, amount: 0, channel: 'bale' }]);
});

test('a double tap records one sale; a retry after a lost answer keeps its key, a refused one does not', async () => {
  // Does nothing until the first reply's promise is created and puts its own reject here.
  let drop: () => void = () => {};
  const replies: (() => FakeReply | Promise<FakeReply>)[] = [
    // The connection breaks before an answer comes.
    () => new Promise((_resolve, reject) => (drop = () => reject(new Error('reset')))),
    () => ({ status: 400, json: { error: 'مبلغ فروش را بنویسید.' } }),
    () => ({ status: 201, json: {} }),
  ];
  const keys: string[] = [];
  const { calls, onDone } = await open(({ headers }) => {
    // A missing header is noted as '', which the pattern check at the end refuses.
    keys.push(headers['Idempotency-Key'] ?? '');
    return replies.shift()!();
  });
  await pickBasil();
  fireEvent.press(screen.getByText('ثبت'));
  // The second tap comes while the first request has no answer, and must not send another.
  fireEvent.press(screen.getByText('ثبت'));
  await act(async () => drop());
  expect(posts(calls)).toHaveLength(1);
  // The broken connection must free the button, or the seller could not try again.
  await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' })).toBeEnabled());
  expect(onDone).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('ثبت'));
  await waitFor(() => expect(keys).toHaveLength(2));
  await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' })).toBeEnabled());
  fireEvent.press(screen.getByText('ثبت'));
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  expect(keys).toHaveLength(3);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // After a lost answer the server may already hold the sale, so the retry repeats the key and can
  // be recognised as the same one. The 400 was a definite refusal, so the third attempt is a new
  // sale with a new key.
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});
