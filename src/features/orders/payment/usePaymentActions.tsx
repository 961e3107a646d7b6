/*
 * Runs the payment changes of one order and returns the functions that start them, along with the
 * dialogs they wait for. A change goes through exclusive, which admits one at a time, then usually
 * send, which calls the server and hands the returned order to replace. Dialog answers resolve
 * promises that these functions await, so the caller must render the returned dialogs or such a
 * flow stops halfway. Server answers are checked against the mounted flag before the screen is
 * touched.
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

/** How a change ended: saved, dropped by the seller at the warning, or refused with the server's words. */
export type ChangeOutcome = { saved: true } | { saved: false; refusal: string | null };

/**
 * Also returned when the screen has gone or another change is running, so it doesn't prove that
 * the server kept the old record. The null refusal tells callers that there is nothing to show.
 */
const DROPPED: ChangeOutcome = { saved: false, refusal: null };

/** Payment changes of the order detail: one at a time, the server's answer only, its doubts asked once. */
export function usePaymentActions({ client, group, snack, replace, setBusy }: Deps) {
  const mounted = useMounted();
  // A ref changes at once; with state, two quick taps could both read the old value before the
  // next render.
  const running = useRef(false);
  const warnAsk = useAsk<string, boolean>();
  const problemAsk = useAsk<string, string | null>();
  const unreadableAsk = useAsk<true, string | null>();

  // A call made while another runs is not queued: it gets busyResult and its work never starts.
  // The finally clears the flag after a throw too, so one failure can't block later changes.
  const exclusive = async <T,>(work: () => Promise<T>, busyResult: T): Promise<T> => {
    if (running.current) return busyResult;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Calls itself at most once. If the server wants confirmation and the seller agrees, the second
  // try carries confirm: true, and a further demand then comes back as a plain refusal instead of
  // a second warning.
  const send = async (change: PaymentChange, message: string): Promise<ChangeOutcome> => {
    try {
      const order = await updatePayment(client, group, change);
      if (!mounted.current) return DROPPED;
      replace(order);
      snack(message);
      return { saved: true };
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return DROPPED;
      if (e.needsConfirm && change.confirm !== true) {
        if ((await warnAsk.ask(e.message)) && mounted.current) return send({ ...change, confirm: true }, message);
        return DROPPED;
      }
      return { saved: false, refusal: e.message };
    }
  };

  /** A change from the card: a refusal is said in a snack. */
  const applyPaymentChange = (change: PaymentChange, message: string) =>
    exclusive(async () => {
      const outcome = await send(change, message);
      if (!outcome.saved && outcome.refusal !== null && mounted.current) snack(outcome.refusal);
    }, undefined);

  /** A change from the payment form, which shows a refusal itself and stays open and filled until saved. */
  const submitForm = (change: PaymentChange) => exclusive(() => send(change, 'ذخیره شد.'), DROPPED);

  // Tests the flag before opening the dialog but takes it only in applyPaymentChange, so nothing
  // is held while the seller types. A null answer ends the flow without a request.
  const reportProblem = async (current: string) => {
    if (running.current) return;
    const note = await problemAsk.ask(current);
    if (note === null) return;
    await applyPaymentChange({ status: 'problem', seller_note: note.trim() }, 'مشتری خبردار شد.');
  };

  const askClearerReceipt = async () => {
    if (running.current) return;
    const note = await unreadableAsk.ask(true);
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
    }, undefined);
  };

  // Compared with null, not by truthiness, so that an empty current note still opens
  // ProblemDialog.
  const dialogs = (
    <>
      {warnAsk.request !== null ? <MismatchDialog message={warnAsk.request} onDone={warnAsk.answer} /> : null}
      {problemAsk.request !== null ? (
        <ProblemDialog initial={problemAsk.request} onDone={problemAsk.answer} />
      ) : null}
      {unreadableAsk.request !== null ? <UnreadableDialog onDone={unreadableAsk.answer} /> : null}
    </>
  );

  return { applyPaymentChange, submitForm, reportProblem, askClearerReceipt, dialogs };
}
