/*
 * Collects the courier fee of one order, shows the customer's total while it is typed, and sends
 * it. The send button runs `send(false)`; when the server wants the figure confirmed, the form
 * gives way to a question whose yes runs `send(true)` with the same text. A success goes through
 * `close` to `onDone`, and other server errors appear above the field. Two refs work beside the
 * state: `running` admits one send at a time and holds off closing, while `open` turns false once
 * a result has been handed over.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { ApiError } from '../../core/api';
import { useApiClient } from '../../core/clientContext';
import { parseDigits } from '../../core/persian';
import { colours, fonts, touchTarget } from '../../core/theme';
import { AppDialog, Field, busyIcon } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { setDeliveryFee } from './api';
import { toman } from './display';
import { dialogFieldStyle, orderColours } from './look';
import { withFee, type OrderMoney } from './money';
import type { OrderDetail } from './records';

export interface FeeRequest {
  group: string;
  /** the order's figures the fee is added to */
  money: OrderMoney;
  /**
   * Null or undefined opens the field empty, while 0 opens it as "0", because a free delivery is a
   * real answer and not a missing one.
   */
  fee?: number | null;
}

export const FEE_EMPTY = 'هزینهٔ پیک را بنویسید؛ اگر رایگان است ۰ بنویسید.';

/** Writes the courier fee; completes with the order of the last successful send, or null. */
export function DeliveryFeeDialog({
  group,
  money,
  fee,
  onDone,
}: FeeRequest & { onDone: (order: OrderDetail | null) => void }) {
  const client = useApiClient();
  const mounted = useMounted();
  const [text, setText] = useState(fee === null || fee === undefined ? '' : String(fee));
  const [error, setError] = useState<string | null>(null);
  const [question, setQuestion] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not just `busy`: state changes with the next render, so a second tap before it would
  // still see the old value.
  const running = useRef(false);
  const open = useRef(true);
  // Worked out again on each render for the total line alone; null hides that line. What gets sent
  // is `text` itself.
  const typed = parseDigits(text);

  // Closing without a result waits for a running send, so its answer is never lost.
  const close = (order: OrderDetail | null) => {
    if (running.current && order === null) return;
    open.current = false;
    onDone(order);
  };

  // `confirm` tells the server that the seller has already said yes to its question about this
  // fee.
  const send = async (confirm: boolean) => {
    if (running.current) return;
    // An empty field is stopped here, before any request, so it can't pass for a free delivery;
    // "0" goes through.
    if (text.trim() === '') {
      setError(FEE_EMPTY);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const order = await setDeliveryFee(client, group, text, confirm);
      // `running` is still true at this point, but `close` turns away only a null result, so the
      // order gets through.
      if (open.current) close(order);
    } catch (e) {
      // Anything but an ApiError is rethrown to surface as a programming error; the finally block
      // still frees the dialog first.
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current || !open.current) return;
      // The question is asked once per send: if the confirmed send gets the same answer, it is
      // shown as a plain error instead of asking in a loop.
      if (e.needsConfirm && !confirm) setQuestion(e.message);
      else setError(e.message);
    } finally {
      // The ref is released whether or not the dialog is still mounted; the state is touched only
      // while it is.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The question replaces the form's output but not this component, so `text` survives and going
  // back to correct the fee finds it as typed.
  if (question !== null) {
    return (
      <AppDialog title="هزینهٔ پیک درست است؟" onDismiss={() => setQuestion(null)} style={styles.dialog}>
        <Dialog.Content>
          <Text style={styles.question}>{question}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={touchTarget} onPress={() => setQuestion(null)}>
            اصلاح می‌کنم
          </Button>
          <Button
            contentStyle={touchTarget}
            mode="contained"
            onPress={() => {
              // Clearing the question first brings the form back, so the busy button and a
              // possible error of the second send are visible. The first send has released
              // `running` by now, so this one isn't turned away.
              setQuestion(null);
              void send(true);
            }}
          >
            بله، درست است
          </Button>
        </Dialog.Actions>
      </AppDialog>
    );
  }

  return (
    <AppDialog
      title="هزینهٔ پیک 🛵"
      onDismiss={() => close(null)}
      dismissable={!busy}
      style={styles.dialog}
      testID="fee-dialog"
    >
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={styles.hint}>
            هزینهٔ پیکِ همین سفارش را بنویسید. مشتری قیمت نهایی و آدرس را می‌بیند و تأیید می‌کند؛ بعد از آن
            پرداخت می‌کند.
          </Text>
          <Text style={styles.goods}>{`اقلام: ${toman(money.goods)}`}</Text>
          {money.discount > 0 ? (
            <Text style={styles.discount}>{`تخفیف امتیاز: − ${toman(money.discount)}`}</Text>
          ) : null}
          {typed !== null ? (
            <Text style={styles.total}>{`جمع نهایی برای مشتری: ${toman(withFee(money, typed).total)}`}</Text>
          ) : null}
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <Field
            style={dialogFieldStyle}
            label="هزینهٔ پیک (تومان)"
            value={text}
            onChangeText={(t) => {
              setText(t);
              // An error speaks of the text that was sent or refused, so it goes as soon as that
              // text changes.
              setError(null);
            }}
            keyboardType="number-pad"
            autoFocus
            testID="fee-field"
          />
          <Text style={styles.fieldHint}>رایگان است؟ ۰ بنویسید</Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button contentStyle={touchTarget} onPress={() => close(null)} disabled={busy}>
          بعداً
        </Button>
        <Button
          mode="contained"
          contentStyle={touchTarget}
          onPress={() => void send(false)}
          disabled={busy}
          icon={busy ? busyIcon : undefined}
        >
          ثبت و ارسال برای مشتری
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.white },
  area: { paddingHorizontal: 24, borderColor: 'transparent' },
  content: { gap: 10, paddingVertical: 4 },
  hint: { fontFamily: fonts.regular, fontSize: 12.5, lineHeight: 12.5 * 1.7, color: colours.muted },
  goods: { fontFamily: fonts.bold, fontSize: 14, color: colours.ink },
  discount: { fontFamily: fonts.bold, fontSize: 14, color: orderColours.green },
  total: { fontFamily: fonts.bold, fontSize: 14, fontWeight: '800', color: colours.seed },
  error: { fontFamily: fonts.regular, fontSize: 12.5, color: colours.error },
  fieldHint: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  question: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.7, color: colours.ink },
});
