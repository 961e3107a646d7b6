/*
 * Carries out the seller's inbox actions by chaining dialogs, requests and list reloads. Each
 * dialog is a promise: a flow awaits `ask`, the hook renders the matching dialog in `dialogs`
 * while that request is pending, and `onDone` hands the answer back to the waiting flow.
 * Confirming a courier order leads on to the fee dialog, so the reload comes first and its rows
 * supply the money shown there. The caller has to render `dialogs`, or a flow that asks never
 * resumes.
 */
import { ApiError, type ApiClient } from '../../../core/api';
import { parseDigits } from '../../../core/persian';
import type { ShowSnack } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import { confirmSale, rejectSale, shipSale } from '../api';
import { asksCount, ConfirmSaleDialog, type ConfirmFields } from '../ConfirmSaleDialog';
import { DeliveryFeeDialog, type FeeRequest } from '../DeliveryFeeDialog';
import { awaitingReady } from '../derive';
import { rowsMoney, type OrderMoney } from '../money';
import type { OrderDetail, SaleRow } from '../records';
import { ReadyDialog } from '../ReadyDialog';
import { useAsk } from '../useAsk';

export const FEE_SENT = 'هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.';

interface Deps {
  client: ApiClient;
  snack: ShowSnack;
  reload: () => Promise<SaleRow[] | null>;
}

/** The order's rows as the last load listed them, or what the flow knows of them when it could not. */
function orderRows(fresh: SaleRow[] | null, group: string, known: SaleRow[]): SaleRow[] {
  // A null load and a load that does not list this group both end in `known`. A list narrowed by a
  // search can lack the order, and an empty array would give the fee dialog an order of zero
  // goods.
  const listed = fresh?.filter((r) => r.groupId === group) ?? [];
  return listed.length > 0 ? listed : known;
}

/** The inbox's actions on rows and orders, each a short sequence of requests and dialogs. */
export function useInboxFlows({ client, snack, reload }: Deps) {
  const mounted = useMounted();
  const confirmAsk = useAsk<SaleRow, ConfirmFields | null>();
  const feeAsk = useAsk<FeeRequest, OrderDetail | null>();
  const readyAsk = useAsk<string[], string | null>();

  const failed = (e: unknown) => {
    // An `ApiError` carries a message fit for the seller; anything else is rethrown, so it also
    // ends the flow that called this.
    if (!(e instanceof ApiError)) throw e;
    if (mounted.current) snack(e.message);
  };

  /** The fee dialog for a courier order, then the list again whatever the seller did. */
  const askFee = async (group: string, money: OrderMoney) => {
    if (!mounted.current) return;
    // The answer is null when the dialog closes without a saved fee; the snack is then skipped but
    // the reload still runs.
    const sent = await feeAsk.ask({ group, money });
    if (sent && mounted.current) snack(FEE_SENT);
    await reload();
  };

  const confirmOne = async (row: SaleRow) => {
    const fields = await confirmAsk.ask(row);
    if (!fields) return;
    // The count goes out as null when the dialog does not ask for one for this row.
    const qty = asksCount(row) ? parseDigits(fields.qty) : null;
    const amount = parseDigits(fields.amount);
    try {
      await confirmSale(client, row.id, qty, amount);
      const fresh = await reload();
      if (row.delivery === 'courier' && row.groupId !== null) {
        // Stands in for the server's row if the reload does not list it. With a row amount of 0
        // and a typed 50000 it carries 50000; when no amount could be parsed, the row's own amount
        // stays.
        const known = { ...row, status: 'confirmed', amount: amount ?? row.amount };
        await askFee(row.groupId, rowsMoney(orderRows(fresh, row.groupId, [known])));
      }
    } catch (e) {
      failed(e);
    }
  };

  const rejectOne = async (row: SaleRow) => {
    try {
      await rejectSale(client, row.id);
      await reload();
    } catch (e) {
      failed(e);
    }
  };

  const answerCart = async (rows: SaleRow[], confirm: boolean) => {
    let allSent = true;
    try {
      // Rows are sent one after another, so a refusal at the second of three leaves the first
      // answered and the third unsent.
      for (const row of rows) {
        if (confirm) await confirmSale(client, row.id, null, null);
        else await rejectSale(client, row.id);
      }
      if (mounted.current) snack(confirm ? 'همهٔ اقلام تأیید شد ✅' : 'همهٔ اقلام رد شد.');
    } catch (e) {
      allSent = false;
      failed(e);
    }
    // Runs after an `ApiError` too, because some rows may already have changed on the server.
    const fresh = await reload();
    const first = rows[0];
    // The fee is asked once for the cart, taking the first row as speaking for the order. An empty
    // cart stops here, as `first` is undefined.
    if (allSent && confirm && first?.delivery === 'courier' && first.groupId !== null) {
      const known = rows.map((r) => ({ ...r, status: 'confirmed' }));
      await askFee(first.groupId, rowsMoney(orderRows(fresh, first.groupId, known)));
    }
  };

  const writeFee = (group: string | null, money: OrderMoney) => {
    // A row without a group has no order to hang a fee on, so nothing opens.
    if (group) void askFee(group, money);
  };

  const markReady = async (rows: SaleRow[]) => {
    const concerned = awaitingReady(rows);
    const note = await readyAsk.ask(concerned.map((r) => r.productName));
    // Null is a cancel; an empty note is still an answer and the rows are shipped with it.
    if (note === null) return;
    try {
      for (const row of concerned) await shipSale(client, row.id, note);
    } catch (e) {
      failed(e);
      return;
    }
    if (mounted.current) snack('به مشتری خبر داده شد.');
    await reload();
  };

  const dialogs = (
    <>
      {confirmAsk.request ? <ConfirmSaleDialog row={confirmAsk.request} onDone={confirmAsk.answer} /> : null}
      {feeAsk.request ? <DeliveryFeeDialog {...feeAsk.request} onDone={feeAsk.answer} /> : null}
      {readyAsk.request ? <ReadyDialog names={readyAsk.request} onDone={readyAsk.answer} /> : null}
    </>
  );

  // The wrappers drop the promises, so callers can use them directly as press handlers and are not
  // told when a flow ends.
  return {
    confirmOne: (row: SaleRow) => void confirmOne(row),
    rejectOne: (row: SaleRow) => void rejectOne(row),
    confirmAll: (rows: SaleRow[]) => void answerCart(rows, true),
    rejectAll: (rows: SaleRow[]) => void answerCart(rows, false),
    writeFee,
    markReady: (rows: SaleRow[]) => void markReady(rows),
    dialogs,
  };
}
