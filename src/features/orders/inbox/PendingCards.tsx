/*
 * Draws the cards for orders that still wait for a yes or no: one card for a single row and one
 * for a cart of several. Both share the same pieces: a pressable line that opens the order, the
 * delivery and note texts, and a pair of answer buttons. The cards keep no state and change no
 * data; each press goes straight to a callback from the parent. The item text is exported too, so
 * the handled cards word their items the same way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChannelChip } from '../../../core/ChannelChip';
import { formatAmount, toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { CardButton } from '../../../core/ui/CardButton';
import { sumOf } from '../derive';
import { saleDeliveryText, saleOrderNo, saleQuantityText, toman } from '../display';
import { orderColours } from '../look';
import { PaymentStateChip } from '../OrderChips';
import type { SaleRow } from '../records';

/** "سفارش …" with its payment state; opens the order. */
export function OrderLine({ row, onOpen }: { row: SaleRow; onOpen: () => void }) {
  // The empty growing view pushes the details word and chevron to the far end. The chevron is
  // hidden from screen readers because it only decorates the line, while the receipt icon carries
  // a label because it tells something.
  return (
    <Pressable style={styles.orderLine} onPress={onOpen} accessibilityRole="button">
      <Text style={styles.orderNo}>{`سفارش ${toPersianDigits(saleOrderNo(row))}`}</Text>
      <PaymentStateChip state={row.payChip} />
      {row.payHasReceipt ? (
        <MaterialCommunityIcons
          accessibilityRole="image"
          name="receipt"
          size={18}
          color={colours.seed}
          accessibilityLabel="عکس فیش"
        />
      ) : null}
      <View style={styles.grow} />
      <Text style={styles.details}>جزئیات</Text>
      <MaterialCommunityIcons aria-hidden name="chevron-left" size={16} color={colours.seed} />
    </Pressable>
  );
}

/**
 * A row of quantity 2 and amount 90,000 without a unit reads as product name, colon, 2 pieces,
 * comma, 90,000 toman, with the figures formatted by the display helpers.
 */
export const itemLine = (row: SaleRow) =>
  `• ${row.productName}: ${saleQuantityText(row)}، ${toman(row.amount)}`;

/** Delivery, address and the customer's note, as far as the row has them. */
function OrderNotes({ row }: { row: SaleRow }) {
  // Joins preparation, delivery kind and slot, skipping what is missing, so it is empty when the
  // row has none of them. The address has its own condition: it appears only for courier delivery,
  // even if the row holds one otherwise.
  const delivery = saleDeliveryText(row);
  return (
    <>
      {delivery !== '' ? <Text style={styles.small}>{delivery}</Text> : null}
      {row.delivery === 'courier' && row.address ? (
        <Text style={styles.small}>{`آدرس: ${row.address}`}</Text>
      ) : null}
      {row.note ? <Text style={[styles.small, styles.note]}>{`توضیح مشتری: ${row.note}`}</Text> : null}
    </>
  );
}

/**
 * The yes button grows to fill the row and the no button keeps its own width. Neither asks again
 * before calling its handler, so any further question is up to the parent.
 */
function Answers({ yes, no, onYes, onNo }: { yes: string; no: string; onYes: () => void; onNo: () => void }) {
  return (
    <View style={styles.answers}>
      <CardButton mode="contained" large style={styles.grow} onPress={onYes}>
        {yes}
      </CardButton>
      <CardButton mode="outlined" large onPress={onNo}>
        {no}
      </CardButton>
    </View>
  );
}

/**
 * The callbacks get no row, so the parent has to bind them to the one shown.
 */
interface SingleProps {
  row: SaleRow;
  onOpen: () => void;
  onConfirm: () => void;
  onReject: () => void;
}

export function SingleRowCard({ row, onOpen, onConfirm, onReject }: SingleProps) {
  // Named next to the amount but not subtracted from it. A discount below 1 adds nothing to the
  // text.
  const discount = row.discount >= 1 ? ` (تخفیف امتیاز ${formatAmount(row.discount)})` : '';
  return (
    <TapCard backgroundColour={orderColours.cream}>
      <View style={styles.head}>
        <Text style={styles.title}>{row.productName}</Text>
        <ChannelChip channel={row.channel} />
      </View>
      {row.customerName ? <Text style={styles.customer}>{row.customerName}</Text> : null}
      <OrderLine row={row} onOpen={onOpen} />
      <Text style={styles.body}>{`${saleQuantityText(row)}، ${toman(row.amount)}${discount}`}</Text>
      <OrderNotes row={row} />
      <Answers yes="تأیید" no="رد" onYes={onConfirm} onNo={onReject} />
    </TapCard>
  );
}

/**
 * The rows must be those of a single order: channel, customer, payment state, address and note are
 * taken from the first one, and both answers are meant for all rows together.
 */
interface CartProps {
  rows: SaleRow[];
  onOpen: () => void;
  onConfirmAll: () => void;
  onRejectAll: () => void;
}

export function CartCard({ rows, onOpen, onConfirmAll, onRejectAll }: CartProps) {
  const first = rows[0];
  // An empty cart draws nothing; the code below relies on a first row.
  if (!first) return null;
  // Added up over all rows, because each row carries its own share.
  const discounts = sumOf(rows, (r) => r.discount);
  // Amounts of 200,000 and 150,000 with discounts of 10,000 and 0 give a sum of 350,000 with
  // 10,000 named in brackets. The discount is mentioned only, so the sum stays that of the row
  // amounts. The cart's heading counts rows, not pieces: two rows of five pieces each make a cart
  // of two.
  const total = `جمع: ${toman(sumOf(rows, (r) => r.amount))}${discounts >= 1 ? ` (با ${formatAmount(discounts)} تخفیف امتیاز)` : ''}`;
  return (
    <TapCard backgroundColour={orderColours.cream}>
      <View style={styles.head}>
        <Text style={styles.cartTitle}>{`🛒 سبد ${toPersianDigits(rows.length)} قلمی`}</Text>
        <ChannelChip channel={first.channel} />
      </View>
      {first.customerName ? <Text style={styles.customer}>{first.customerName}</Text> : null}
      <OrderLine row={first} onOpen={onOpen} />
      {rows.map((r) => (
        <Text key={r.id} style={styles.small}>
          {itemLine(r)}
        </Text>
      ))}
      <OrderNotes row={first} />
      <Text style={styles.total}>{total}</Text>
      <Answers yes="تأیید همه" no="رد همه" onYes={onConfirmAll} onNo={onRejectAll} />
    </TapCard>
  );
}

/**
 * The grow style has two users, the spacer in the order line and the yes button, so a change to it
 * moves both. The order line's minimum height of 48 keeps it easy to press although its text is
 * small.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  cartTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 15, fontWeight: '800', color: colours.ink },
  customer: { fontFamily: fonts.medium, fontSize: 14, color: colours.ink, marginBottom: 2 },
  orderLine: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  orderNo: { fontFamily: fonts.bold, fontSize: 13, fontWeight: '800', color: colours.ink },
  details: { fontFamily: fonts.medium, fontSize: 12, color: colours.seed },
  grow: { flex: 1 },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink, marginVertical: 2 },
  small: { fontFamily: fonts.regular, fontSize: 13, color: colours.ink, lineHeight: 13 * 1.6 },
  note: { color: 'rgba(0, 0, 0, 0.87)' },
  total: { fontFamily: fonts.bold, fontSize: 14, fontWeight: '800', color: colours.ink, marginTop: 6 },
  answers: { flexDirection: 'row', gap: 8, marginTop: 10 },
});
