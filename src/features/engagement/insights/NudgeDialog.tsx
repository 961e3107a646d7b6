/*
 * Lets the shopkeeper edit a prepared message before it goes to one customer. The draft lives here
 * alone: it starts from `nudgeTemplate`, follows the typing up to 200 characters, and is handed
 * over through `onSend`. Closing by either route calls `onCancel` and discards it.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { colours, fonts, radii, textButtonProps, touchTarget } from '../../../core/theme';
import { AppDialog, Field } from '../../../core/ui';
import type { CustomerInsight } from './api';
import { nudgeTemplate } from './texts';

/** The come-back message for one customer; it is sent only through "ارسال". */
export function NudgeDialog({
  customer,
  onCancel,
  onSend,
}: {
  customer: CustomerInsight;
  onCancel: () => void;
  /**
   * Gets the text exactly as typed; `sendNudge` trims it later.
   */
  onSend: (text: string) => void;
}) {
  // The template is built on the first render and not again, so edits survive re-renders. A change
  // of `customer` on a mounted dialog would keep the old text; the screen avoids that by
  // unmounting it between customers.
  const [text, setText] = useState(() => nudgeTemplate(customer));
  return (
    <AppDialog
      title={`پیام به ${customer.name}`}
      onDismiss={onCancel}
      style={styles.dialog}
      titleStyle={styles.title}
    >
      <Dialog.Content>
        <Field
          label="متن پیام"
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={4}
          maxLength={200}
          style={styles.field}
        />
        <Text style={styles.note}>این پیام در گفتگوی مغازه برای مشتری می‌رود.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} onPress={onCancel}>
          بعداً
        </Button>
        <Button mode="contained" onPress={() => onSend(text)} contentStyle={touchTarget}>
          ارسال
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.page, borderRadius: radii.card },
  title: { fontFamily: fonts.bold, fontSize: 18 },
  field: { maxHeight: 120 },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginTop: 8 },
});
