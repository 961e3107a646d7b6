/*
 * Shows an order's payment and offers the steps open to the seller in its current state.
 * `PaymentCard` picks one of three bodies: the recorded payment, a notice that the courier fee
 * comes first, or the buttons that record a payment. The components keep no state and send nothing
 * themselves; a press goes out through `PaymentHandlers`, and the card changes when a new `order`
 * is passed in. The small functions beside them derive the chip state, the receipt's identity and
 * the fee condition from that same order.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';
import { formatDateTime, toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { LabelValue } from '../detail/LabelValue';
import { toman } from '../display';
import { orderColours } from '../look';
import { PaymentStateChip } from '../OrderChips';
import type { OrderDetail, OrderPayment } from '../records';
import { logActionText, logActorText } from '../vocab';
import { ReceiptImage } from './ReceiptImage';

/**
 * Log actions that change the photo itself. Other entries, such as a change of status, must stay
 * out, or the receipt image would be remounted although its photo is the same.
 */
const RECEIPT_ACTIONS = new Set(['receipt_added', 'receipt_replaced', 'receipt_removed']);

/** Names the receipt photo the order speaks of: the payment, and how often and when last its photo changed. */
export function receiptVersion(order: OrderDetail): string {
  // Counting changes as well as taking the last time keeps two versions apart when their
  // timestamps are equal.
  const changes = order.log.filter((e) => RECEIPT_ACTIONS.has(e.action));
  // Payment 12 with two photo changes, the later at T, gives `12:2:T`; an order with no payment
  // and no such entries gives `0:0:`. The last change is the last one in the log's own order,
  // which is not sorted here.
  return `${order.pay?.id ?? 0}:${changes.length}:${changes.at(-1)?.createdAt ?? ''}`;
}

/** A verified payment that does not cover the order, or exceeds it, shows the account's state instead. */
export function paymentChipState(order: OrderDetail): string {
  // No payment gives an empty state, so the chip needs no separate null case from its caller.
  const pay = order.pay;
  if (!pay) return '';
  // The account overrides the status just for a verified payment: verified with a `partial` ledger
  // shows `partial`, while a payment in `problem` keeps showing `problem` whatever the ledger
  // says. A verified payment with any other ledger state stays `verified`.
  if (pay.status === 'verified' && (order.ledger.state === 'partial' || order.ledger.state === 'over'))
    return order.ledger.state;
  return pay.status;
}

/**
 * One callback for each button of the card. `onForm` serves two of them, editing a recorded
 * payment and entering a card payment where none exists yet, so its receiver has to tell the two
 * apart by `order.pay`.
 */
export interface PaymentHandlers {
  onCash: () => void;
  onForm: () => void;
  onVerify: () => void;
  onProblem: () => void;
  onUnreadable: () => void;
}

/** A courier order takes a payment only once its fee is written: the fee is locked by the first payment. */
export const awaitsFee = (order: OrderDetail): boolean =>
  order.delivery.courier && order.delivery.fee === null && order.status !== 'rejected';

/**
 * An empty string when no digits are known, even if a holder's name is. With digits 1234 and a
 * holder the result is an ellipsis, the digits in Persian numerals, a dash and the name; without a
 * holder the dash is dropped too.
 */
const cardLine = (pay: OrderPayment) =>
  pay.cardLast4 === ''
    ? ''
    : `…${toPersianDigits(pay.cardLast4)}${pay.cardHolder !== '' ? ` — ${pay.cardHolder}` : ''}`;

/**
 * The body for an existing payment: its details, the receipt, the seller's actions and the log.
 * The status decides which actions appear. Editing is offered in each state, verified included,
 * while marking a problem is disabled once the payment is already in that state.
 */
function Recorded({
  order,
  pay,
  busy,
  on,
}: {
  order: OrderDetail;
  /**
   * Passed apart from `order`, where it may be null, so the body can read it without checks.
   */
  pay: OrderPayment;
  /**
   * True while an action is under way; it disables the four action buttons together, so a second
   * action cannot be started from here meanwhile.
   */
  busy: boolean;
  on: PaymentHandlers;
}) {
  // Hides the verify button and the request for a clearer photo. The notice that a clearer photo
  // is awaited is tested before this, so it shows for a verified payment as well.
  const verified = pay.status === 'verified';
  // The receipt image is keyed by `receiptVersion`, so a replaced photo mounts a fresh image
  // instead of keeping the old one's state. A mismatch colours the amount and adds the order's
  // total beside it for comparison.
  return (
    <>
      <LabelValue label="شمارهٔ پرداخت" value={toPersianDigits(pay.id)} />
      <LabelValue label="روش" value={pay.methodText} />
      <LabelValue label="واریز به کارت" value={cardLine(pay)} />
      <LabelValue
        label="مبلغ پرداختی"
        value={toman(pay.amount)}
        emphasised
        colour={pay.mismatch ? colours.error : undefined}
      />
      {pay.mismatch ? (
        <Text
          style={styles.mismatch}
        >{`با مبلغ سفارش (${toman(order.total)}) فرق دارد؛ بررسی یا ویرایش کنید.`}</Text>
      ) : null}
      <LabelValue label="زمان پرداخت" value={formatDateTime(pay.paidAt)} />
      <LabelValue label="شمارهٔ پیگیری" value={toPersianDigits(pay.ref)} />
      <LabelValue label="توضیح مشتری" value={pay.note} />
      {pay.hasReceipt ? (
        <View style={styles.receipt}>
          <Text style={styles.caption}>عکس فیش مشتری (برای بزرگ‌نمایی لمس کنید)</Text>
          <ReceiptImage key={receiptVersion(order)} group={order.group} version={receiptVersion(order)} />
          {pay.receiptUnreadable ? (
            <Text style={styles.waiting}>منتظر عکس واضح‌تر از مشتری هستیم.</Text>
          ) : !verified ? (
            <Button
              mode="outlined"
              icon="eye-off-outline"
              textColor={orderColours.red}
              style={styles.button}
              contentStyle={styles.h44}
              disabled={busy}
              onPress={on.onUnreadable}
            >
              عکس خوانا نیست؛ دوباره بفرستد
            </Button>
          ) : null}
        </View>
      ) : (
        <Text style={styles.caption}>مشتری عکس فیشی نفرستاده است.</Text>
      )}
      <LabelValue label="پیام شما" value={pay.sellerNote} />
      {!verified ? (
        <Button
          mode="contained"
          icon="check"
          buttonColor={orderColours.okGreen}
          style={styles.button}
          contentStyle={styles.h50}
          disabled={busy}
          onPress={on.onVerify}
        >
          پرداخت دریافت شد
        </Button>
      ) : null}
      <View style={styles.pair}>
        <Button
          mode="outlined"
          icon="pencil"
          style={[styles.button, styles.grow]}
          contentStyle={styles.h48}
          disabled={busy}
          onPress={on.onForm}
        >
          ویرایش
        </Button>
        <Button
          mode="outlined"
          icon="alert-octagon-outline"
          textColor={colours.error}
          style={[styles.button, styles.grow]}
          contentStyle={styles.h48}
          disabled={busy || pay.status === 'problem'}
          onPress={on.onProblem}
        >
          مشکل دارد
        </Button>
      </View>
      {order.log.length > 0 ? (
        <List.Accordion title="تاریخچهٔ پرداخت" titleStyle={styles.historyTitle} style={styles.history}>
          {order.log.map((entry, i) => (
            <Text key={i} style={styles.logLine}>
              {`${formatDateTime(entry.createdAt)} — ${logActorText(entry.actor)} ${logActionText(entry.action)}`}
            </Text>
          ))}
        </List.Accordion>
      ) : null}
    </>
  );
}

/** The order's payment with everything the seller can do about it; every state shown is the server's. */
export function PaymentCard({ order, busy, on }: { order: OrderDetail; busy: boolean; on: PaymentHandlers }) {
  // Tested before `awaitsFee`, so a payment that already exists is shown even if the order has no
  // fee written.
  const pay = order.pay;
  // While the fee is awaited the card holds a notice and no buttons: recording a payment first
  // would lock a fee that was never set. A courier order with a fee of 0 passes, since just null
  // counts as unwritten.
  return (
    <TapCard
      backgroundColour={pay?.status === 'problem' ? orderColours.problemWash : colours.white}
      testID="payment-card"
    >
      <View style={styles.head}>
        <Text style={styles.title}>پرداخت</Text>
        <PaymentStateChip state={paymentChipState(order)} />
      </View>
      {pay ? (
        <Recorded order={order} pay={pay} busy={busy} on={on} />
      ) : awaitsFee(order) ? (
        <Text style={styles.none}>
          اول هزینهٔ پیک را در کارت «پیک و قیمت نهایی» بنویسید؛ بعد از آن پرداخت ثبت می‌شود.
        </Text>
      ) : (
        <>
          <Text style={styles.none}>
            مشتری هنوز پرداختی ثبت نکرده. اگر پول را حضوری یا از راه دیگر گرفته‌اید، خودتان ثبت کنید.
          </Text>
          <Button
            mode="contained"
            icon="cash"
            style={styles.button}
            contentStyle={styles.h50}
            disabled={busy}
            onPress={on.onCash}
          >
            پول نقد گرفتم
          </Button>
          <Button
            mode="outlined"
            icon="note-edit-outline"
            style={styles.button}
            contentStyle={styles.h48}
            disabled={busy}
            onPress={on.onForm}
          >
            ثبت پرداخت کارتی
          </Button>
        </>
      )}
    </TapCard>
  );
}

/**
 * The `h44`, `h48` and `h50` entries go to `contentStyle`, the button's inner row, to give it its
 * height; `button` styles the outer surface and its margin.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, fontWeight: '800', color: colours.ink },
  none: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.6, color: colours.ink },
  mismatch: { fontFamily: fonts.regular, fontSize: 12, color: colours.error, marginBottom: 4 },
  receipt: { gap: 6, marginTop: 8 },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginTop: 6 },
  waiting: { fontFamily: fonts.bold, fontSize: 12, fontWeight: '700', color: orderColours.amber },
  button: { marginTop: 10, minWidth: 48, borderRadius: 12 },
  h44: { minHeight: 44 },
  h48: { minHeight: 48 },
  h50: { minHeight: 50 },
  pair: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  history: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  historyTitle: { fontFamily: fonts.bold, fontSize: 13, fontWeight: '700', color: colours.ink },
  logLine: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, lineHeight: 12 * 1.6 },
});
