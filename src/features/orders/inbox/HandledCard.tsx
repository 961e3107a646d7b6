/*
 * Draws the inbox card of an order from its rows and its separately computed money figures. Facts
 * about the order as a whole, such as channel, code, delivery, payment and location, are read from
 * the first row, so all rows passed in must belong to one order. Two exported helpers build the
 * total and ready texts. The buttons at the bottom depend on the order's state and only call back
 * to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { ChannelChip } from '../../../core/ChannelChip';
import { formatAmount, toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { readableOn, TapCard } from '../../../core/ui';
import { CardButton } from '../../../core/ui/CardButton';
import { awaitingReady } from '../derive';
import { orderCodeText, saleDeliveryText, saleOrderNo, toman } from '../display';
import { orderColours } from '../look';
import type { OrderMoney } from '../money';
import { DeliveryStateChip, PaymentStateChip } from '../OrderChips';
import type { SaleRow } from '../records';
import { itemLine } from './PendingCards';

/**
 * Rows beyond this many are not listed but counted in one closing line.
 */
const SHOWN_ITEMS = 3;

/** What the customer owes, "جمع: …", with its parts spelled out when a fee is added; "رد شد" when nothing is left. */
export function handledTotal(money: OrderMoney): string {
  // Comes before the figures, so a rejected order never shows an amount.
  if (money.rejected) return 'رد شد';
  const { goods, discount, fee, total } = money;
  // Without a fee of at least 1 the total stands alone, and a discount is not mentioned either.
  if (fee === null || fee < 1) return `جمع: ${toman(total)}`;
  // The leading space and minus sign belong to this piece, so without a discount nothing is left
  // between goods and fee.
  const less = discount >= 1 ? ` − تخفیف ${formatAmount(discount)}` : '';
  // Goods 500,000, discount 50,000, fee 30,000 and total 480,000 read as 480,000 followed by
  // (500,000 − 50,000 + 30,000). The total is taken as given, not added up here.
  return `جمع: ${toman(total)} (اقلام ${formatAmount(goods)}${less} + پیک ${formatAmount(fee)})`;
}

/**
 * Null until the row has a shipping time; a tracking code is appended when there is one, with its
 * digits turned Persian.
 */
export function readyLine(row: SaleRow): string | null {
  if (row.shippedAt === null) return null;
  const note = row.trackingCode === null ? '' : `، ${toPersianDigits(row.trackingCode)}`;
  return `🥬 آماده/تحویل‌شده${note}`;
}

interface Props {
  rows: SaleRow[];
  /** the whole order's figures, lines still waiting included, as its detail shows them */
  money: OrderMoney;
  /**
   * None of the callbacks carries an argument, so the parent has to bind them to this order.
   */
  onOpen: () => void;
  onFee: () => void;
  onMap: () => void;
  onReady: () => void;
}

export function HandledCard({ rows, money, onOpen, onFee, onMap, onReady }: Props) {
  // An empty list draws nothing, and past this check the order's shared fields can be read safely
  // from this row.
  const first = rows[0];
  if (!first) return null;
  // Gates both the delivery state chip and the fee button. They exclude each other: awaiting_fee
  // gives the button, and only when the row has a group id, while other states except none give
  // the chip. The map button does not depend on it.
  const courier = first.delivery === 'courier';
  const title = `سفارش ${toPersianDigits(saleOrderNo(first))}${first.customerName ? ` · ${first.customerName}` : ''}`;
  // Five rows give 2, so three are listed and the last line says two more; with three rows or
  // fewer this is zero or negative and the line is left out.
  const more = rows.length - SHOWN_ITEMS;
  const delivery = saleDeliveryText(first);
  // Describes the first row only, whereas the ready button looks at all rows through
  // awaitingReady, so both can appear on one card.
  const ready = readyLine(first);
  return (
    <TapCard padding={12} onPress={onOpen} holdsControls accessibilityLabel={title}>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="button" onPress={onOpen}>
          {title}
        </Text>
        <ChannelChip channel={first.channel} />
      </View>
      {first.orderCode !== '' ? (
        <Text style={styles.code}>{`کد ${orderCodeText(first.orderCode)}`}</Text>
      ) : null}
      {rows.slice(0, SHOWN_ITEMS).map((r) => (
        <Text key={r.id} style={styles.item} numberOfLines={2}>
          {itemLine(r)}
        </Text>
      ))}
      {more > 0 ? <Text style={styles.item}>{`و ${toPersianDigits(more)} قلم دیگر`}</Text> : null}
      {delivery !== '' ? <Text style={styles.item}>{delivery}</Text> : null}
      {ready ? <Text style={styles.ready}>{ready}</Text> : null}
      <View style={styles.wrap}>
        <Text style={styles.total}>{handledTotal(money)}</Text>
        {money.rejected && first.payChip === '' ? null : <PaymentStateChip state={first.payChip} />}
        {first.payHasReceipt ? (
          <MaterialCommunityIcons
            name="receipt"
            size={18}
            color={colours.seed}
            accessibilityRole="image"
            accessibilityLabel="عکس فیش"
          />
        ) : null}
        {courier && first.deliveryState !== 'none' && first.deliveryState !== 'awaiting_fee' ? (
          <DeliveryStateChip state={first.deliveryState} />
        ) : null}
        {courier && first.deliveryState === 'awaiting_fee' && first.groupId !== null ? (
          <CardButton mode="tonal" onPress={onFee}>
            هزینهٔ پیک را بنویسید
          </CardButton>
        ) : null}
        {first.location ? (
          <CardButton mode="outlined" icon="map-marker" onPress={onMap}>
            محل روی نقشه
          </CardButton>
        ) : null}
        {awaitingReady(rows).length > 0 ? (
          <CardButton mode="tonal" onPress={onReady}>
            آماده شد
          </CardButton>
        ) : null}
      </View>
    </TapCard>
  );
}

const grey = orderColours.grey;

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The title is the card's own button for screen readers and keyboards: 48 high like every target.
  title: {
    flex: 1,
    lineHeight: 24,
    paddingVertical: 12,
    fontFamily: fonts.bold,
    fontSize: 15,
    fontWeight: '800',
    color: colours.ink,
  },
  code: { fontFamily: fonts.bold, fontSize: 12.5, color: grey, marginTop: 2 },
  item: { fontFamily: fonts.regular, fontSize: 12, color: grey, lineHeight: 12 * 1.6 },
  ready: { fontFamily: fonts.regular, fontSize: 12, color: readableOn(colours.success) },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 6,
    marginTop: 6,
  },
  total: { fontFamily: fonts.bold, fontSize: 14, color: colours.ink },
});
