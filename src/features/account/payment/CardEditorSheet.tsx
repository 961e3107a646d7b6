/*
 * A bottom sheet that adds, changes or deletes one payment card. The fields start from the given
 * card, save trims and checks them, and every server call goes through run, which handles the busy
 * flag and the error line. On success the sheet does not close itself: it calls onDone and leaves
 * closing and reloading to the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../../core/api';
import { colours, errorText, filledButtonProps, fonts, textButtonProps } from '../../../core/theme';
import { Field } from '../../../core/ui';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import type { PaymentCard } from '../../../core/profile';
import { addCard, deleteCard, updateCard } from './api';
import { isMistypedCardNumber } from './cardNumber';

/**
 * Leaves three characters beyond the 16 digits the label asks for, enough for separators in a
 * pasted number such as 6037-9912-3456-7893.
 */
const CARD_FIELD_MAX = 19;

interface Props {
  client: ApiClient;
  /** the card to change; null for a new one */
  card: PaymentCard | null;
  onClose: () => void;
  /** the server took the change */
  onDone: () => void;
}

/** New or existing card: number, holder and bank as typed; the server judges them, bar a mistyped digit. */
export function CardEditorSheet({ client, card, onClose, onDone }: Props) {
  // The card is read only on the first render. A different card passed to a sheet that is already
  // open would not refill the fields, so the caller needs to mount a new sheet for each edit.
  const [number, setNumber] = useState(card?.card ?? '');
  const [holder, setHolder] = useState(card?.name ?? '');
  const [bank, setBank] = useState(card?.bank ?? '');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // Shared by save and delete. The old error is cleared before the call, so a message on screen
  // belongs to the latest attempt.
  const run = async (change: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await change();
      // Told even when the sheet is gone meanwhile: the server has changed and the list must follow.
      onDone();
    } catch (e) {
      // Only the server's own refusals become an error line; anything else is thrown on, after the
      // finally block has freed the buttons.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      // onDone may already have closed the sheet by now, so its state is left alone in that case.
      if (mounted.current) setBusy(false);
    }
  };

  const save = () => {
    // Trimmed before the comparison below, so a stray space does not make an unchanged number look
    // new.
    const fields = { card: number.trim(), name: holder.trim(), bank: bank.trim() };
    // Customers pay to this number; a number the card already had was taken before.
    if (fields.card !== card?.card && isMistypedCardNumber(fields.card)) {
      // Returns before run, so no request is sent and the sheet never turns busy. Changing only
      // the bank of a stored card does not reach this point.
      setError('شمارهٔ کارت درست نیست؛ رقم‌ها را دوباره بررسی کنید.');
      return;
    }
    // All three fields are sent, also when just one was edited.
    return run(() => (card ? updateCard(client, card.id, fields) : addCard(client, fields)));
  };

  // While a request runs, the sheet is told it is busy and both buttons are disabled, so save and
  // delete cannot overlap.
  return (
    <BottomSheet onDismiss={onClose} busy={busy} testID="card-sheet" label={card ? 'تغییر کارت' : 'کارت جدید'}>
      <View style={styles.content}>
        <Text style={styles.title}>{card ? 'تغییر کارت' : 'کارت جدید'}</Text>
        <Field
          style={styles.ltr}
          label="شمارهٔ کارت ۱۶ رقمی"
          keyboardType="number-pad"
          maxLength={CARD_FIELD_MAX}
          value={number}
          onChangeText={setNumber}
          testID="card-number"
        />
        <Field label="به نام" value={holder} onChangeText={setHolder} testID="card-holder" />
        <Field label="بانک" value={bank} onChangeText={setBank} testID="card-bank" />
        <ErrorLine message={error} />
        <Button {...filledButtonProps} onPress={save} disabled={busy}>
          ذخیره
        </Button>
        {card ? (
          <Button
            {...textButtonProps}
            textColor={errorText}
            onPress={() => run(() => deleteCard(client, card.id))}
            disabled={busy}
          >
            حذف این کارت
          </Button>
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colours.ink, marginBottom: 4 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});
