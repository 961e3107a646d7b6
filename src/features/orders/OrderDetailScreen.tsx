/*
 * Shows one order and connects its cards to the actions that change it. `useOrder` loads the order
 * by `group` and owns the shown copy. The fee dialog and the payment actions get a new order back
 * from the server and put it in place through `replace`, so the cards redraw from that answer
 * without another load. `busy` is shared: the payment actions set it, and both the courier and the
 * payment card receive it. Since each action waits for something, the messages that follow check
 * `mounted` first.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useApiClient } from '../../core/clientContext';
import { useRootNavigation, type RootStackParamList } from '../../core/navigation';
import { toPersianDigits } from '../../core/persian';
import { barTitleStyle, colours } from '../../core/theme';
import { BackButton, useSnack } from '../../core/ui';
import { ErrorLine } from '../../core/ui/CentredError';
import { WebRefreshButton } from '../../core/ui/WebRefreshButton';
import { useMounted } from '../../core/useMounted';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { CourierCard } from './detail/CourierCard';
import { OrderAccountBox } from './detail/OrderAccountBox';
import { OrderCard } from './detail/OrderCard';
import { OrderCodeBox } from './detail/OrderCodeBox';
import { useOrder } from './detail/useOrder';
import { DeliveryFeeDialog, type FeeRequest } from './DeliveryFeeDialog';
import { dashedOrderCode, dialableNumber } from './display';
import { openCustomerLocation } from './location';
import { detailMoney } from './money';
import { PaymentCard } from './payment/PaymentCard';
import { PaymentFormScreen } from './payment/PaymentFormScreen';
import { usePaymentActions } from './payment/usePaymentActions';
import type { OrderDetail } from './records';
import { useAsk } from './useAsk';

/** One order whole: its code and whose turn it is, the items, the courier, the account and the receipt. */
export function OrderDetailScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  // `group` identifies the order to load; the name and phone are the opener's copy and do not
  // change when the order is refreshed.
  const { group, customerName, customerPhone } =
    useRoute<RouteProp<RootStackParamList, 'OrderDetail'>>().params;
  // The detail itself carries no phone: the opener passes the one its sale row holds.
  const phone = dialableNumber(customerPhone);
  const { order, error, refreshing, refresh, replace, busy, setBusy } = useOrder(client, group);
  // Makes the dialog awaitable: `ask` sets the request that renders it below, and the dialog's
  // `onDone` is `answer`, which settles the waiting call.
  const feeAsk = useAsk<FeeRequest, OrderDetail | null>();
  const snack = useSnack();
  const mounted = useMounted();
  // The list's bottom padding adds this inset to a fixed 24, so an inset of 34 gives 58 and the
  // last buttons stay clear of the system bar.
  const insets = useSafeAreaInsets();
  // The hook gets `replace` and `setBusy` from `useOrder`, so a payment change updates the same
  // order and busy flag that the rest of the screen reads. Its own dialogs come back as
  // `payment.dialogs` and must be rendered for its questions to appear.
  const payment = usePaymentActions({ client, group, snack, replace, setBusy });
  // The order the payment form was opened for; the form itself sends, and closes once the server accepted.
  const [formFor, setFormFor] = useState<OrderDetail | null>(null);

  // The order is handed in by the button's render, so it is known to be non-null and the dialog's
  // figures and starting fee come from one and the same copy.
  const writeFee = async (current: OrderDetail) => {
    const sent = await feeAsk.ask({ group, money: detailMoney(current), fee: current.delivery.fee });
    // Null means the seller closed the dialog without a successful send: the order stays as it is
    // and no message is shown.
    if (sent && mounted.current) {
      replace(sent);
      snack('هزینهٔ پیک برای مشتری فرستاده شد.');
    }
  };

  // Where no share sheet opens (the web), the receipt goes to the clipboard, and the seller is told so.
  const shareReceipt = async () => {
    // With no order or an empty receipt the press does nothing, so no blank share sheet opens.
    if (!order || order.receipt === '') return;
    // Only the clipboard fallback is announced; any other outcome of the share passes without a
    // message.
    if ((await shareText(order.receipt)) === 'copied' && mounted.current) snack('رسید کپی شد');
  };

  const copyReceipt = async () => {
    if (!order) return;
    await copyText(order.receipt);
    // The message waits for the copy to finish, so a copy that fails is not reported as done.
    if (mounted.current) snack('رسید کپی شد');
  };

  const copyCode = async () => {
    if (!order) return;
    // The code is copied in its dashed form, not as the raw `order.code`.
    await copyText(dashedOrderCode(order.code));
    if (mounted.current) snack('کد کپی شد.');
  };

  // The full-page spinner stands only until the first order or error. A failed first load falls to
  // the scroll view, where the error line shows and the refresh controls allow another try. When
  // an order is already held, an error appears above it and the cards remain.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content
          title={order ? `سفارش ${toPersianDigits(order.orderNo)}` : 'سفارش'}
          titleStyle={barTitleStyle}
        />
        {order ? (
          <Appbar.Action icon="share-variant" accessibilityLabel="ارسال رسید" onPress={() => void shareReceipt()} />
        ) : null}
      </Appbar.Header>
      {order === null && error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colours.seed} size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[colours.seed]}
            />
          }
        >
          <WebRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
          <ErrorLine message={error} />
          {order ? (
            <>
              <OrderCodeBox order={order} onCopy={() => void copyCode()} />
              <OrderCard order={order} customerName={customerName} phone={phone} />
              <CourierCard
                order={order}
                busy={busy}
                phone={phone}
                onFee={() => void writeFee(order)}
                onMap={() => {
                  // Without a location the press does nothing.
                  if (order.location) void openCustomerLocation(order.location);
                }}
              />
              <OrderAccountBox ledger={order.ledger} />
              <PaymentCard
                order={order}
                busy={busy}
                on={{
                  // Cash is recorded and verified in one change, so `method` goes along with the
                  // status; `onVerify` sends the status alone and names no method.
                  onCash: () => void payment.applyPaymentChange({ status: 'verified', method: 'cash' }, 'پرداخت نقدی ثبت شد.'),
                  // The form holds on to the order as it was at this press; a refresh behind it
                  // replaces `order` but not `formFor`.
                  onForm: () => setFormFor(order),
                  onVerify: () => void payment.applyPaymentChange({ status: 'verified' }, 'پرداخت تأیید شد؛ مشتری خبردار شد.'),
                  // The problem note starts from the one already stored with the payment, or empty
                  // when there is no payment or no note.
                  onProblem: () => void payment.reportProblem(order.pay?.sellerNote ?? ''),
                  onUnreadable: () => void payment.askClearerReceipt(),
                }}
              />
              <View style={styles.receipt}>
                <Button
                  mode="outlined"
                  icon="share-variant"
                  style={styles.receiptButton}
                  contentStyle={styles.receiptContent}
                  onPress={() => void shareReceipt()}
                >
                  ارسال رسید
                </Button>
                <Button
                  mode="outlined"
                  icon="content-copy"
                  style={styles.receiptButton}
                  contentStyle={styles.receiptContent}
                  onPress={() => void copyReceipt()}
                >
                  کپی رسید
                </Button>
              </View>
            </>
          ) : null}
        </ScrollView>
      )}
      {feeAsk.request ? <DeliveryFeeDialog {...feeAsk.request} onDone={feeAsk.answer} /> : null}
      {payment.dialogs}
      {formFor ? (
        <PaymentFormScreen order={formFor} submit={payment.submitForm} onClose={() => setFormFor(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  receipt: { flexDirection: 'row', gap: 8, marginTop: 12 },
  receiptButton: { flex: 1, minWidth: 48, borderRadius: 12 },
  receiptContent: { minHeight: 50 },
});
