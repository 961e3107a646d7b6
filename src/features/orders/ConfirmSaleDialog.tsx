/*
 * Shows one sale row for acceptance and hands the count and amount back as text. Both start from
 * the row and live in local state, so an edit stays inside the dialog until the accept button
 * passes the pair to `onDone`; the cancel button and a dismissal pass null. Nothing is parsed,
 * checked or sent here, so the caller gets the strings exactly as they stand, an emptied field
 * included.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { colours, fonts, touchTarget } from '../../core/theme';
import { dialogFieldStyle } from './look';
import { saleQuantityText } from './display';
import type { SaleRow } from './records';
import { AppDialog, Field } from '../../core/ui';

export interface ConfirmFields {
  /**
   * Filled even when the count field is hidden: a row with a measured quantity hands back its own
   * `qty` as text, untouched.
   */
  qty: string;
  amount: string;
}

/** Whether the dialog asks for a count: only rows without a measured quantity. */
export const asksCount = (row: SaleRow) => row.unit === null || row.quantity === null;

/** The seller's yes to one line item, with its count and amount open to correction. */
export function ConfirmSaleDialog({
  row,
  onDone,
}: {
  row: SaleRow;
  onDone: (fields: ConfirmFields | null) => void;
}) {
  // The row is read on the first render alone, so a later change of `row` does not overwrite what
  // was typed; another row needs a fresh mount.
  const [qty, setQty] = useState(String(row.qty));
  const [amount, setAmount] = useState(String(row.amount));
  return (
    <AppDialog title="تأیید خرید" onDismiss={() => onDone(null)} style={styles.dialog}>
      <Dialog.Content style={styles.content}>
        <Text style={styles.product}>{row.productName}</Text>
        {asksCount(row) ? (
          <Field
            style={dialogFieldStyle}
            label="تعداد"
            value={qty}
            onChangeText={setQty}
            keyboardType="number-pad"
            testID="confirm-qty"
          />
        ) : (
          <Text style={styles.text}>{`مقدار: ${saleQuantityText(row)}`}</Text>
        )}
        <Field
          style={dialogFieldStyle}
          label="مبلغ کل (تومان)"
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          testID="confirm-amount"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget} onPress={() => onDone(null)}>
          انصراف
        </Button>
        <Button mode="contained" contentStyle={touchTarget} onPress={() => onDone({ qty, amount })}>
          تأیید خرید
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.white },
  content: { gap: 12 },
  product: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink },
});
