/*
 * Checks how the inbox keeps itself current and how its packing chips narrow the rows. The first
 * part calls the filter, label and cue functions directly on decoded rows. The second renders the
 * screen, announces events as the poll would, and drives focus and blur through listeners the
 * navigation mock has collected. Both halves expect orders to be counted, not rows.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { fakeClient, wrap, type FakeReply } from '../../../testing/fakeClient';
import { announceEvents } from '../../notifications/newEvents';
import { decodeSaleRow } from '../records';
import { arrivalCue } from '../inbox/useLiveInbox';
import { packLabels, packRows, type PackKey } from '../inbox/packFilters';
import { SalesInboxScreen } from '../SalesInboxScreen';
import { saleJson } from './fixtures';

/**
 * Listeners by event name, filled by the mock's `addListener`. `fire` calls those still
 * subscribed, and an event without listeners does nothing.
 */
const mockListeners = new Map<string, Set<() => void>>();
const fire = (event: string) => mockListeners.get(event)?.forEach((l) => l());
jest.mock('../../../core/navigation', () => ({
  useRootNavigation: () => ({
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: (event: string, listener: () => void) => {
      const set = mockListeners.get(event) ?? new Set();
      // `add` returns the same set, so the one stored here is also the one the unsubscribe below
      // deletes from.
      mockListeners.set(event, set.add(listener));
      return () => set.delete(listener);
    },
  }),
}));

const row = (id: number, over: Record<string, unknown>) => decodeSaleRow(saleJson({ id, ...over }));
// 1+2: a courier order with one row to pack; 3: picked up and made ready; 4: a courier order still pending;
// 5: a hand-entered sale.
const rows = [
  row(1, { group_id: 'a', status: 'confirmed', delivery: 'courier' }),
  row(2, { group_id: 'a', status: 'confirmed', delivery: 'courier', shipped_at: '2026-12-20T10:00:00Z' }),
  row(3, { group_id: 'b', status: 'confirmed', delivery: 'pickup', shipped_at: '2026-12-20T10:00:00Z' }),
  row(4, { group_id: 'c', status: 'pending', delivery: 'courier' }),
  row(5, { group_id: null, status: 'confirmed', origin: 'seller' }),
];

describe('pack filters', () => {
  // Order a is kept whole for its one row to pack, so the ready row 2 comes along. Order c is
  // pending and so not yet to be packed, b is ready, and the hand-entered sale 5 stays out though
  // it has no ready time.
  it.each<[string, PackKey[], number[]]>([
    ['none keeps every row', [], [1, 2, 3, 4, 5]],
    ['not ready keeps whole orders with a row to pack', ['unready'], [1, 2]],
    ['courier keeps courier orders, pending or handled', ['courier'], [1, 2, 4]],
    ['both keep what passes both', ['unready', 'courier'], [1, 2]],
  ])('%s', (_case, chosen, ids) => {
    expect(packRows(rows, new Set(chosen)).map((r) => r.id)).toEqual(ids);
  });

  it('count orders, not rows, in Persian digits', () => {
    // One order is left to pack (a) and two go by courier (a and c), although three rows carry
    // courier.
    expect(packLabels(rows)).toEqual({ unready: 'آماده نشده (۱)', courier: 'پیک (۲)' });
  });
});

describe('the live inbox', () => {
  it('names what came in', () => {
    const e = (id: number, title: string) => ({ id, kind: 'order', title, body: '' });
    // Equal titles are merged at their first place, and a count is added just where a title came
    // more than once.
    expect(arrivalCue([e(1, 'سفارش تازه'), e(2, 'پرداخت'), e(3, 'سفارش تازه')])).toBe('تازه رسید: سفارش تازه (۲)، پرداخت');
  });

  it('reloads quietly on a polled event with the typed search, keeps the chips, and says what came in', async () => {
    const first = [saleJson({ id: 1, status: 'confirmed', delivery: 'courier', customer_name: 'سارا' })];
    let answer: (r: FakeReply) => void = () => {};
    let hold = false;
    // Reads `hold` at each request: first the list is answered at once, later the reply waits
    // until the test calls `answer`.
    const { client, calls } = await fakeClient({
      'GET /api/sales': () => (hold ? new Promise((resolve) => (answer = resolve)) : { json: first }),
    });
    await renderAsync(wrap(<SalesInboxScreen />, client));
    await screen.findByText(/سارا/);
    fireEvent.press(screen.getByTestId('pack-courier'));
    fireEvent.changeText(screen.getByTestId('sales-search'), 'ریحان');
    // The async `act` lets the search load finish before `hold` is set; otherwise that load could
    // be the one left waiting.
    await act(async () => fireEvent(screen.getByTestId('sales-search'), 'submitEditing'));
    hold = true;
    await act(async () => announceEvents([{ id: 9, kind: 'order', title: 'سفارش تازه', body: '' }]));
    // While the new list is on its way the old one stays where it was.
    expect(screen.getByText(/سارا/)).toBeOnTheScreen();
    // The new row belongs to another order, so the courier chip goes up to two and stays checked
    // after the reload.
    const second = [...first, saleJson({ id: 2, group_id: 'g2', delivery: 'courier', customer_name: 'نیما' })];
    await act(async () => answer({ json: second }));
    expect(await screen.findByText('تازه رسید: سفارش تازه')).toBeOnTheScreen();
    expect(screen.getByText(/نیما/)).toBeOnTheScreen();
    // The reload carries the submitted search; a plain `/api/sales` here would mean that the event
    // had dropped it.
    expect(calls.map((c) => c.path).at(-1)).toBe('/api/sales?q=%D8%B1%DB%8C%D8%AD%D8%A7%D9%86');
    expect(screen.getByText('پیک (۲)')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'پیک (۲)' })).toBeChecked();
  });

  it('waits while another screen covers it, then reloads on the return', async () => {
    const { client, calls } = await fakeClient({ 'GET /api/sales': () => ({ json: [] }) });
    await renderAsync(wrap(<SalesInboxScreen />, client));
    await screen.findByText('سفارش منتظر تأییدی ندارید.');
    act(() => fire('blur'));
    await act(async () => announceEvents([{ id: 9, kind: 'payment', title: 'پرداخت تازه', body: '' }]));
    // Still just the first load: an event that comes while the screen is covered sends no request.
    expect(calls).toHaveLength(1);
    await act(async () => fire('focus'));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The event's title has to be kept through the covered time, because the cue is shown after
    // the reload on return.
    expect(await screen.findByText('تازه رسید: پرداخت تازه')).toBeOnTheScreen();
  });
});
