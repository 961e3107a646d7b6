/*
 * Shows the courier side of an order and offers the steps open to the seller. The figures come
 * from detailMoney, while the fee line reads the delivery itself so that an unwritten fee can be
 * told from a free one. Which parts appear depends on the order: discount, place, confirmed
 * address and phone each show only when present. The card changes nothing itself; the fee and map
 * buttons hand over to the parent through callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { formatAmount, formatDateTime } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { toman } from '../display';
import { orderColours } from '../look';
import { detailMoney } from '../money';
import { DeliveryStateChip } from '../OrderChips';
import type { OrderDetail } from '../records';
import { CustomerContact } from './CustomerContact';
import { LabelValue } from './LabelValue';

export function feeText(fee: number | null): string {
  // Null and 0 must stay apart: null is a fee not yet written, 0 is free delivery, and 25,000 is
  // shown as an amount.
  if (fee === null) return 'هنوز نوشته نشده';
  return fee === 0 ? 'رایگان' : toman(fee);
}

interface Props {
  order: OrderDetail;
  /**
   * Disables the fee button only; the map stays usable in the meantime.
   */
  busy: boolean;
  onFee: () => void;
  onMap: () => void;
  /** the customer's mobile, for the hand-over */
  phone: string | null;
}

/** Courier orders only: the fee, the final total, the place and the address the customer confirmed. */
export function CourierCard({ order, busy, onFee, onMap, phone }: Props) {
  const { delivery, location } = order;
  // Other orders draw nothing, so a parent can place the card without checking the kind of order.
  if (!delivery.courier) return null;
  // With goods of 510,000, a discount of 5,000 and a fee of 25,000 the lines below end in 530,000.
  const money = detailMoney(order);
  // The address needs the state 'ok' as well as a text, so one the customer has not confirmed is
  // never shown as confirmed. At the foot, a recorded payment comes first and replaces the fee
  // button with a note; without one, the button shows unless the order is rejected, and then
  // neither appears.
  return (
    <TapCard>
      <View style={styles.head}>
        <Text style={styles.title}>پیک و قیمت نهایی</Text>
        <DeliveryStateChip state={delivery.state} />
      </View>
      <LabelValue label="اقلام" value={toman(money.goods)} />
      {money.discount > 0 ? (
        <LabelValue
          label="تخفیف امتیاز"
          value={`− ${formatAmount(money.discount)} تومان`}
          colour={orderColours.green}
        />
      ) : null}
      <LabelValue label="هزینهٔ پیک" value={feeText(delivery.fee)} />
      <LabelValue label="جمع نهایی" value={toman(money.total)} emphasised />
      {location ? (
        <Button
          mode="outlined"
          icon="map-marker"
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={onMap}
        >
          {location.note !== '' ? 'محل مشتری روی نقشه' : 'محل مشتری روی نقشه (مسیر برای پیک)'}
        </Button>
      ) : null}
      {/* A button's label is one line: the customer's note about the place is read whole below it. */}
      {location && location.note !== '' ? <Text style={styles.placeNote}>{location.note}</Text> : null}
      {delivery.state === 'ok' && delivery.address !== '' ? (
        <View style={styles.address}>
          <Text
            style={styles.addressText}
          >{`آدرس تأییدشدهٔ مشتری (${formatDateTime(delivery.okAt)}):\n${delivery.address}`}</Text>
        </View>
      ) : null}
      {phone ? <CustomerContact phone={phone} label="هماهنگی تحویل با مشتری" /> : null}
      {order.pay ? (
        <Text style={styles.note}>پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمی‌شود.</Text>
      ) : order.status !== 'rejected' ? (
        <Button
          mode="outlined"
          icon="truck-delivery"
          style={styles.button}
          contentStyle={styles.buttonContent}
          disabled={busy}
          onPress={onFee}
        >
          {delivery.fee === null ? 'هزینهٔ پیک را بنویسید' : 'تغییر هزینهٔ پیک'}
        </Button>
      ) : null}
    </TapCard>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence 13 * 1.7 = 22.1 for
 * the address; change both numbers together with fontSize.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, fontWeight: '800', color: colours.ink },
  button: { marginTop: 10, minWidth: 48, borderRadius: 12 },
  buttonContent: { minHeight: 48 },
  placeNote: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted, marginTop: 4 },
  address: { marginTop: 10, backgroundColor: orderColours.paleGreen, borderRadius: 12, padding: 10 },
  addressText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 13 * 1.7, color: colours.ink },
  note: { marginTop: 10, fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
});
