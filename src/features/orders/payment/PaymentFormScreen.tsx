/*
 * Lets the seller enter or edit a payment on a page drawn over the order. `initialForm` fills one
 * state object from the order, the fields patch it, and on saving `formResult` turns it into
 * either an error to show or a change for `submit`. Saving and leaving share the same
 * `useSubmission` guard, so neither a second save nor a way out gets through while a request runs.
 * The page closes itself through `onClose` after an accepted save and otherwise stays with its
 * contents intact.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar, Button, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  formatAmount,
  formatCardNumber,
  formatDateTime,
  isolateLtr,
  toPersianDigits,
} from '../../../core/persian';
import { barTitleStyle, colours, filledButtonProps, fonts } from '../../../core/theme';
import { startAlignedText } from '../../../platform/rtl';
import { TimePickButton } from '../../../platform/timePicker';
import { orderColours } from '../look';
import type { OrderCardRef, OrderDetail } from '../records';
import { useMounted } from '../../../core/useMounted';
import { useSubmission } from '../../../core/useSubmission';
import type { PaymentChange } from './paymentApi';
import type { ChangeOutcome } from './usePaymentActions';
import { formResult, initialForm, pickedTime, pickRange, type PaymentFormState } from './paymentForm';
import { BackButton, ChoiceChip, Field, busyIcon } from '../../../core/ui';

/**
 * One card as a radio option. It holds no choice of its own: `chosen` comes from the form's
 * `cardId`, so picking another card unmarks this one.
 */
function CardRow({ card, chosen, onChoose }: { card: OrderCardRef; chosen: boolean; onChoose: () => void }) {
  // Empty parts are dropped before joining, so a card with a name and no bank shows the name
  // without a stray separator, and with neither the second line is left out.
  const sub = [card.name, card.bank].filter((p) => p !== '').join('، ');
  return (
    <Pressable
      style={styles.cardRow}
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
    >
      <MaterialCommunityIcons
        name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={orderColours.okGreen}
        aria-hidden
      />
      <View style={styles.grow}>
        <Text style={[styles.cardNo, startAlignedText]}>{isolateLtr(formatCardNumber(card.card))}</Text>
        {sub !== '' ? <Text style={styles.cardSub}>{sub}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Records or edits the order's payment. It stays open, filled, until the server accepts what `submit` sends;
 * a refusal shows under the fields. While a save runs it cannot be left.
 */
export function PaymentFormScreen({
  order,
  submit,
  onClose,
}: {
  order: OrderDetail;
  /**
   * Resolves with `saved`, or with a `refusal` text to show under the fields; a null refusal
   * leaves the form open without a message.
   */
  submit: (change: PaymentChange) => Promise<ChangeOutcome>;
  onClose: () => void;
}) {
  // The initializer runs once, on mount. If the order is reloaded while the form is open, the
  // typed values stay as they are.
  const [form, setForm] = useState<PaymentFormState>(() => initialForm(order, new Date()));
  const [error, setError] = useState<string | null>(null);
  const { busy: saving, run, isRunning } = useSubmission();
  // Checked after the request, as the parent may have removed the form before the answer came.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The limits of the time picker are fixed when the form opens, so they do not shift between
  // renders. `pickedTime` is given the current time at each pick instead.
  const range = useMemo(() => pickRange(new Date()), []);
  // Patches the latest state rather than the one from this render, so two changes in the same tick
  // do not undo each other.
  const set = (change: Partial<PaymentFormState>) => setForm((f) => ({ ...f, ...change }));

  // Shared by the bar's back button and the hardware back press. It asks `isRunning()` at the
  // moment of the press, so it does not depend on the disabled button having been redrawn.
  const leave = useCallback(() => {
    if (!isRunning()) onClose();
  }, [isRunning, onClose]);

  useEffect(() => {
    // Listeners are called newest first, so this one gets the press ahead of those registered
    // earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      // Marks the press as handled even when `leave` refused; otherwise the default back action
      // could leave the screen in the middle of a save.
      return true;
    });
    // Runs on unmount and whenever `leave` changes, so no outdated listener stays behind to
    // swallow back presses.
    return () => sub.remove();
  }, [leave]);

  const save = async () => {
    // Stops a second tap that lands before the button has been redrawn as disabled.
    if (isRunning()) return;
    // Checked against the cards of the current order, not those the form opened with.
    const out = formResult(form, order.cards);
    if ('error' in out) {
      // A local error returns before `run`, so nothing is sent and the form never turns busy.
      setError(out.error);
      return;
    }
    // Carries the result out of the callback, as closing has to wait until `run` has returned.
    let saved = false;
    await run(async () => {
      // Clears the earlier message, so an old refusal does not stand beside a new attempt.
      setError(null);
      const outcome = await submit(out.change);
      // The two outcomes part here: an accepted save leaves a mark for the close below, while a
      // refusal is written into the form if it is still mounted.
      if (outcome.saved) saved = true;
      else if (mounted.current && outcome.refusal !== null) setError(outcome.refusal);
    });
    // Closed once the send is over, so the form's own back handling no longer holds it.
    if (saved) onClose();
  };

  // The card list appears for the card method only, but `cardId` stays in the state when the
  // seller switches to cash, so switching back finds the same card chosen. `handled` taps let a
  // button or card react to the first touch while the keyboard is open, and the bottom inset keeps
  // the save button clear of the system bar.
  return (
    <Portal>
      {/* Drawn over the order: on the web it is a dialog, so what lies under it is out of reach. */}
      <View
        style={styles.page}
        testID="payment-form"
        {...(Platform.OS === 'web'
          ? {
              role: 'dialog' as const,
              'aria-modal': true,
              'aria-label': order.pay ? 'ویرایش پرداخت' : 'ثبت پرداخت',
            }
          : {})}
      >
        <Appbar.Header style={styles.bar}>
          <BackButton onPress={leave} disabled={saving} />
          <Appbar.Content title={order.pay ? 'ویرایش پرداخت' : 'ثبت پرداخت'} titleStyle={barTitleStyle} />
        </Appbar.Header>
        <KeyboardAvoidingView behavior="padding" style={styles.grow}>
          <ScrollView
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
            keyboardShouldPersistTaps="handled"
          >
            <Text
              style={styles.head}
            >{`سفارش ${toPersianDigits(order.orderNo)} — مبلغ سفارش ${formatAmount(order.total)} تومان`}</Text>
            <View style={styles.methods}>
              <ChoiceChip
                style={styles.grow}
                chosen={form.method === 'card'}
                onPress={() => set({ method: 'card' })}
              >
                💳 کارت‌به‌کارت
              </ChoiceChip>
              <ChoiceChip
                style={styles.grow}
                chosen={form.method === 'cash'}
                onPress={() => set({ method: 'cash' })}
              >
                💵 نقدی
              </ChoiceChip>
            </View>
            {form.method === 'card'
              ? order.cards.map((card) => (
                  <CardRow
                    key={card.id}
                    card={card}
                    chosen={form.cardId === card.id}
                    onChoose={() => set({ cardId: card.id })}
                  />
                ))
              : null}
            <Field
              label="مبلغ پرداختی (تومان)"
              value={form.amount}
              onChangeText={(amount) => set({ amount })}
              keyboardType="number-pad"
              testID="pay-amount"
            />
            <View style={styles.time}>
              <MaterialCommunityIcons aria-hidden name="clock-outline" size={22} color={colours.seed} />
              <View style={styles.grow}>
                <Text style={styles.timeTitle}>زمان پرداخت</Text>
                <Text style={styles.timeValue}>{formatDateTime(form.paidAt.toISOString())}</Text>
              </View>
              <TimePickButton
                value={form.paidAt}
                min={range.min}
                max={range.max}
                onPicked={(day, h, m) => set({ paidAt: pickedTime(day, h, m, new Date()) })}
              />
            </View>
            <Field
              style={styles.ltr}
              label="شمارهٔ پیگیری بانک"
              value={form.ref}
              onChangeText={(ref) => set({ ref })}
              maxLength={40}
              testID="pay-ref"
            />
            <Field
              label="توضیح مشتری / یادداشت"
              value={form.note}
              onChangeText={(note) => set({ note })}
              maxLength={200}
              testID="pay-note"
            />
            <Field
              label="پیام شما به مشتری (اختیاری)"
              value={form.sellerNote}
              onChangeText={(sellerNote) => set({ sellerNote })}
              maxLength={200}
              testID="pay-seller-note"
            />
            {error ? <Text style={styles.error}>{error}</Text> : null}
            <Button
              {...filledButtonProps}
              style={[filledButtonProps.style, styles.save]}
              contentStyle={styles.saveContent}
              onPress={() => void save()}
              disabled={saving}
              icon={saving ? busyIcon : undefined}
            >
              ذخیره
            </Button>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Portal>
  );
}

/**
 * `page` fills its parent and has an opaque background of its own, as the order stays mounted
 * beneath it. `ltr` is for the bank reference, which reads left to right inside the right-to-left
 * form.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  grow: { flex: 1 },
  list: { paddingHorizontal: 16, gap: 12 },
  head: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  methods: { flexDirection: 'row', gap: 8 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 12,
  },
  cardNo: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink, writingDirection: 'ltr' },
  cardSub: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 12,
  },
  timeTitle: { fontFamily: fonts.bold, fontSize: 14, color: colours.ink },
  timeValue: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  error: { fontFamily: fonts.regular, fontSize: 13, color: colours.error },
  save: { minHeight: 54 },
  saveContent: { minHeight: 54 },
});
