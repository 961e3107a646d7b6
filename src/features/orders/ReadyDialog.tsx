/*
 * Shows a dialog with the names of the items and one optional note field, and hands the outcome to
 * its caller through a single callback. Backing out, by the cancel button or by dismissing the
 * dialog, gives null; confirming gives the trimmed note, which may be an empty string. The dialog
 * sends nothing itself and does not close itself: the caller does both.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { colours, fonts, touchTarget } from '../../core/theme';
import { dialogFieldStyle } from './look';
import { AppDialog, Field } from '../../core/ui';

/** Marks an order's confirmed items ready; the note goes to the customer with the notice. */
export function ReadyDialog({ names, onDone }: { names: string[]; onDone: (note: string | null) => void }) {
  // Held here until confirmed, so a cancelled note is dropped. A note of spaces alone comes out of
  // trim() as '', which is still a confirmation, not null.
  const [note, setNote] = useState('');
  return (
    <AppDialog title="آماده و تحویل شد 🥬" onDismiss={() => onDone(null)} style={styles.dialog}>
      <Dialog.Content style={styles.content}>
        <Text style={styles.names}>{names.join('، ')}</Text>
        <Text style={styles.hint}>به مشتری پیام و اعلان «سفارش شما آماده است» می‌رسد.</Text>
        <Field
          style={[dialogFieldStyle, styles.ltr]}
          label="توضیح تحویل (اختیاری)، مثلاً پیک ساعت ۵"
          value={note}
          onChangeText={setNote}
          testID="ready-note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget} onPress={() => onDone(null)}>
          انصراف
        </Button>
        <Button mode="contained" contentStyle={touchTarget} onPress={() => onDone(note.trim())}>
          آماده شد
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.white },
  content: { gap: 10 },
  names: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
