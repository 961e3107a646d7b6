/*
 * Lays out one order from its detail record: a heading with name and status, the order number and
 * time, contact buttons when there is a phone, then the lines and the sum. It holds no state and
 * does no arithmetic; the discount and total are printed as the record gives them. Rejected lines
 * are filtered out before drawing, and the discount row appears only above zero.
 */
import { StyleSheet, Text, View } from 'react-native';
import { formatAmount, formatDateTime, toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { lineQuantityText, toman } from '../display';
import type { OrderDetail } from '../records';
import { lineStatusLabels } from '../vocab';
import { CustomerContact } from './CustomerContact';
import { Divider, LabelValue } from './LabelValue';

/** The customer, the items still in the order, and what it comes to. */
export function OrderCard({
  order,
  customerName,
  phone,
}: {
  order: OrderDetail;
  customerName?: string;
  /**
   * Comes in separately from the order; null, or an empty string, leaves out the whole contact
   * block.
   */
  phone: string | null;
}) {
  // Uses || and not ??, so an empty name falls through as well: the passed name first, then the
  // order's own, then the general word for customer.
  const name = customerName || order.customerName || 'مشتری';
  const status = lineStatusLabels[order.status];
  // An empty result also drops the " · " separator, so the order number then stands alone.
  const when = formatDateTime(order.createdAt);
  return (
    <TapCard>
      <View style={styles.head}>
        <Text style={styles.name}>{name}</Text>
        {status ? <Text style={styles.status}>{status}</Text> : null}
      </View>
      <Text
        style={styles.sub}
      >{`شمارهٔ سفارش ${toPersianDigits(order.orderNo)}${when ? ` · ${when}` : ''}`}</Text>
      {phone ? <CustomerContact phone={phone} label="موبایل مشتری" /> : null}
      <Divider height={22} />
      {order.lines
        .filter((l) => l.status !== 'rejected')
        .map((line, i) => (
          <View key={i} style={styles.line}>
            <Text style={styles.product}>{`${line.product}\n${lineQuantityText(line)}`}</Text>
            <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
              {toman(line.amount)}
            </Text>
          </View>
        ))}
      <Divider height={22} />
      {order.discount > 0 ? (
        <LabelValue
          label="تخفیف امتیاز"
          value={`− ${formatAmount(order.discount)} تومان`}
          colour={colours.success}
        />
      ) : null}
      <LabelValue label="جمع سفارش" value={toman(order.total)} emphasised />
    </TapCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 16, fontWeight: '800', color: colours.ink },
  status: { fontFamily: fonts.bold, fontSize: 12, fontWeight: '700', color: colours.muted },
  sub: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  product: { flex: 3, fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.5, color: colours.ink },
  amount: { flex: 2, fontFamily: fonts.bold, fontSize: 14, color: colours.ink },
});
