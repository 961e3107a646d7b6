import { useEffect, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiError, type ApiClient } from '../../../core/api';
import { colours, filledButtonProps, fonts, radii, textButtonProps } from '../../../core/theme';
import { ErrorLine } from '../../../core/ui/CentredError';
import { Field, withAlpha } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import type { PaymentCard } from '../profile';
import { addCard, deleteCard, updateCard } from './api';

const CARD_FIELD_MAX = 19;

interface Props {
  client: ApiClient;
  /** the card to change; null for a new one */
  card: PaymentCard | null;
  onClose: () => void;
  /** the server took the change */
  onDone: () => void;
}

/** New or existing card: number, holder and bank as typed; the server judges them. */
export function CardEditorSheet({ client, card, onClose, onDone }: Props) {
  const [number, setNumber] = useState(card?.card ?? '');
  const [holder, setHolder] = useState(card?.name ?? '');
  const [bank, setBank] = useState(card?.bank ?? '');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy) onClose();
      return true;
    });
    return () => sub.remove();
  }, [busy, onClose]);

  const run = async (change: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await change();
      // Told even when the sheet is gone meanwhile: the server has changed and the list must follow.
      onDone();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const save = () => {
    const fields = { card: number.trim(), name: holder.trim(), bank: bank.trim() };
    return run(() => (card ? updateCard(client, card.id, fields) : addCard(client, fields)));
  };

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={busy ? undefined : onClose}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          importantForAccessibility="no"
          testID="card-sheet-backdrop"
        />
        {/* Full height, so that its padding is exactly the part the keyboard covers. */}
        <KeyboardAvoidingView behavior="padding" style={styles.fill} pointerEvents="box-none">
          <View style={[styles.sheet, { marginBottom: insets.bottom + 16 }]} testID="card-sheet">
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
                textColor={colours.error}
                onPress={() => run(() => deleteCard(client, card.id))}
                disabled={busy}
              >
                حذف این کارت
              </Button>
            ) : null}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: withAlpha(colours.black, 0.4) },
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    marginHorizontal: 16,
    padding: 16,
    gap: 10,
    borderRadius: radii.card,
    backgroundColor: colours.page,
  },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colours.ink, marginBottom: 4 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});
