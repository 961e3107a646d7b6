/*
 * Runs what follows a tap on an inbox card: ask the seller where needed, send the requests, tell
 * the result and load the list again. A question is awaited like a function call: ask puts a
 * request in place, the matching dialog is drawn from it, and the dialog's onDone gives the
 * answer. The caller therefore has to render the returned dialogs, or a flow waits at its
 * question.
 */
import { ApiError, type ApiClient } from '../../../core/api';
import { parseDigits } from '../../../core/persian';
import type { ShowSnack } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import { confirmSale, rejectSale, shipSale } from '../api';
import { asksCount, ConfirmSaleDialog, type ConfirmFields } from '../ConfirmSaleDialog';
import { DeliveryFeeDialog, type FeeRequest } from '../DeliveryFeeDialog';
import { awaitingReady, sumOf } from '../derive';
import type { OrderDetail, SaleRow } from '../records';
import { ReadyDialog } from '../ReadyDialog';
import { useAsk } from '../useAsk';

export const FEE_SENT = 'هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.';

interface Deps {
  client: ApiClient;
  snack: ShowSnack;
  reload: () => Promise<void>;
}

/** The inbox's actions on rows and orders, each a short sequence of requests and dialogs. */
export function useInboxFlows({ client, snack, reload }: Deps) {
  const mounted = useMounted();
  const confirmAsk = useAsk<SaleRow, ConfirmFields | null>();
  const feeAsk = useAsk<FeeRequest, OrderDetail | null>();
  const readyAsk = useAsk<string[], string | null>();

  // Server refusals become a message; any other error is thrown again, so a programming mistake is
  // not passed off as one.
  const failed = (e: unknown) => {
    if (!(e instanceof ApiError)) throw e;
    if (mounted.current) snack(e.message);
  };

  /** The fee dialog for a courier order, then the list again whatever the seller did. */
  const askFee = async (group: string, goods: number) => {
    // Callers arrive here after awaiting requests, and the screen may have gone meanwhile, leaving
    // nobody to answer.
    if (!mounted.current) return;
    const sent = await feeAsk.ask({ group, goods });
    if (sent && mounted.current) snack(FEE_SENT);
    await reload();
  };

  const confirmOne = async (row: SaleRow) => {
    const fields = await confirmAsk.ask(row);
    // The dialog was left without an answer, so nothing is sent.
    if (!fields) return;
    // Null when the dialog had no count to ask for this row.
    const qty = asksCount(row) ? parseDigits(fields.qty) : null;
    const amount = parseDigits(fields.amount);
    try {
      await confirmSale(client, row.id, qty, amount);
      await reload();
      // The amount just typed wins over the row's old one: a row of 200000 confirmed at 180000
      // opens the fee dialog with 180000.
      if (row.delivery === 'courier' && row.groupId !== null) await askFee(row.groupId, amount ?? row.amount);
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
      // One request at a time, and the first failure ends the loop: if the second of three rows
      // fails, the first is already answered and the third is not sent.
      for (const row of rows) {
        if (confirm) await confirmSale(client, row.id, null, null);
        else await rejectSale(client, row.id);
      }
      if (mounted.current) snack(confirm ? 'همهٔ اقلام تأیید شد ✅' : 'همهٔ اقلام رد شد.');
    } catch (e) {
      allSent = false;
      failed(e);
    }
    // Also runs after a failure, since some rows may have been answered before it.
    await reload();
    const first = rows[0];
    // The fee is asked once for the whole group, and only when every row was confirmed.
    if (allSent && confirm && first?.delivery === 'courier' && first.groupId !== null) {
      await askFee(
        first.groupId,
        sumOf(rows, (r) => r.amount),
      );
    }
  };

  const writeFee = (rows: SaleRow[]) => {
    const group = rows[0]?.groupId;
    if (group)
      void askFee(
        group,
        sumOf(rows, (r) => r.amount),
      );
  };

  const markReady = async (rows: SaleRow[]) => {
    // The same filtered list supplies the names in the dialog and the requests after it, so the
    // seller sees exactly what will be marked.
    const concerned = awaitingReady(rows);
    const note = await readyAsk.ask(concerned.map((r) => r.productName));
    // Null means cancelled; an empty note is still an answer and goes on.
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
