/*
 * Runs the payment changes of one order and hands back the actions together with the dialogs they
 * wait on. The caller has to render those dialogs, or a question is never answered. Requests pass
 * through one lock, and the shown order is replaced only with the one decoded from the server's
 * reply.
 */
import { useRef } from 'react';
import { ApiError, type ApiClient } from '../../../core/api';
import type { ShowSnack } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import type { OrderDetail } from '../records';
import { useAsk } from '../useAsk';
import { MismatchDialog, ProblemDialog, UnreadableDialog } from './PaymentDialogs';
import { markReceiptUnreadable, updatePayment, type PaymentChange } from './paymentApi';

interface Deps {
  client: ApiClient;
  group: string;
  snack: ShowSnack;
  replace: (order: OrderDetail) => void;
  setBusy: (busy: boolean) => void;
}

/** Payment changes of the order detail: one at a time, the server's answer only, its doubts asked once. */
export function usePaymentActions({ client, group, snack, replace, setBusy }: Deps) {
  const mounted = useMounted();
  // A ref changes at once, so a second tap is refused even before the busy state has been redrawn.
  const running = useRef(false);
  const warnAsk = useAsk<string, boolean>();
  const problemAsk = useAsk<string, string | null>();
  const unreadableAsk = useAsk<true, string | null>();

  // Work that arrives while another runs is dropped, not queued. The lock is released on a throw
  // too; only setBusy is skipped after unmounting.
  const exclusive = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const send = async (change: PaymentChange, message: string): Promise<void> => {
    try {
      const order = await updatePayment(client, group, change);
      if (!mounted.current) return;
      replace(order);
      snack(message);
    } catch (e) {
      // Only an ApiError becomes a message for the seller; anything else goes on to the caller.
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      // The resent change carries confirm: true, so a second doubt falls through to the snack
      // instead of asking again. The recursion is thus one level deep at most.
      if (e.needsConfirm && change.confirm !== true) {
        // This wait happens inside the lock, so the screen stays busy while the question is open.
        if (await warnAsk.ask(e.message)) {
          if (mounted.current) await send({ ...change, confirm: true }, message);
        }
        return;
      }
      snack(e.message);
    }
  };

  const applyPaymentChange = (change: PaymentChange, message: string) =>
    exclusive(() => send(change, message));

  // The lock is tested before asking but taken only when the change is sent. A null answer ends it
  // without a request; any other note is sent, even an empty one.
  const reportProblem = async (current: string) => {
    if (running.current) return;
    const note = await problemAsk.ask(current);
    if (note === null) return;
    await applyPaymentChange({ status: 'problem', seller_note: note.trim() }, 'مشتری خبردار شد.');
  };

  const askClearerReceipt = async () => {
    if (running.current) return;
    const note = await unreadableAsk.ask(true);
    // The screen may have gone away while the dialog was open.
    if (note === null || !mounted.current) return;
    await exclusive(async () => {
      try {
        const order = await markReceiptUnreadable(client, group, note);
        if (!mounted.current) return;
        replace(order);
        snack('به مشتری خبر دادیم که عکس واضح‌تری بفرستد.');
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) snack(e.message);
      }
    });
  };

  const dialogs = (
    <>
      {warnAsk.request !== null ? <MismatchDialog message={warnAsk.request} onDone={warnAsk.answer} /> : null}
      {problemAsk.request !== null ? (
        <ProblemDialog initial={problemAsk.request} onDone={problemAsk.answer} />
      ) : null}
      {unreadableAsk.request !== null ? <UnreadableDialog onDone={unreadableAsk.answer} /> : null}
    </>
  );

  return { applyPaymentChange, reportProblem, askClearerReceipt, dialogs };
}
