/*
 * Asks the seller for a decision or a short message about a payment and hands the answer to
 * `onDone`; no request is sent from here. `MismatchDialog` answers with a boolean. The problem and
 * unreadable dialogs share `NoteDialog`, differing in their texts and starting note, and answer
 * with a string or null. Closing is left to the parent, which has to stop rendering the dialog
 * once it is answered.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { colours, fonts, touchTarget } from '../../../core/theme';
import { dialogFieldStyle } from '../look';
import { AppDialog, Field } from '../../../core/ui';

/**
 * Added below the server's message, so the advice stands whatever that message says.
 */
const WARNING_TAIL = 'فقط اگر واریز را در حساب خودتان دیده‌اید و مطمئنید، تأیید کنید.';

/** The server doubts the change: the seller confirms only what he saw in his own account. */
export function MismatchDialog({ message, onDone }: { message: string; onDone: (sure: boolean) => void }) {
  // Dismissing counts as a refusal, the same as the cancel button; just the explicit confirm
  // button answers true.
  return (
    <AppDialog title="این پرداخت با سفارش نمی‌خواند" onDismiss={() => onDone(false)} style={styles.dialog}>
      <Dialog.Content>
        <Text style={styles.body}>{`${message}\n\n${WARNING_TAIL}`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget} onPress={() => onDone(false)}>
          انصراف
        </Button>
        <Button mode="contained" contentStyle={touchTarget} onPress={() => onDone(true)}>
          مطمئنم، تأیید کن
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

interface NoteProps {
  title: string;
  hint: string;
  label: string;
  placeholder: string;
  initial: string;
  confirm: string;
  /**
   * Null means cancelled. A string means confirmed, and it may be empty or hold nothing but
   * spaces, because it is passed on untrimmed; receivers must test for null, not for falsiness.
   */
  onDone: (note: string | null) => void;
}

/** A short message to the customer, at most 200 characters. */
function NoteDialog({ title, hint, label, placeholder, initial, confirm, onDone }: NoteProps) {
  // `initial` is read on mount only. A changed prop does not overwrite what the seller has typed,
  // and a fresh text needs a newly mounted dialog.
  const [note, setNote] = useState(initial);
  return (
    <AppDialog title={title} onDismiss={() => onDone(null)} style={styles.dialog}>
      <Dialog.Content style={styles.content}>
        <Text style={styles.hint}>{hint}</Text>
        <Field
          style={dialogFieldStyle}
          label={label}
          placeholder={placeholder}
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={3}
          maxLength={200}
          testID="payment-note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget} onPress={() => onDone(null)}>
          انصراف
        </Button>
        <Button mode="contained" contentStyle={touchTarget} onPress={() => onDone(note)}>
          {confirm}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

export function ProblemDialog({
  initial,
  onDone,
}: {
  /**
   * The text the field opens with, which lets an earlier message be edited instead of typed anew.
   */
  initial: string;
  onDone: (note: string | null) => void;
}) {
  return (
    <NoteDialog
      title="پرداخت مشکل دارد"
      hint="مشتری اعلان می‌گیرد و می‌تواند اطلاعات را اصلاح کند. مشکل را کوتاه بنویسید."
      label="پیام به مشتری"
      placeholder="مثلاً: واریزی با این شمارهٔ پیگیری پیدا نشد"
      initial={initial}
      confirm="ثبت"
      onDone={onDone}
    />
  );
}

export function UnreadableDialog({ onDone }: { onDone: (note: string | null) => void }) {
  // Starts empty because the message is optional here: confirming at once answers with an empty
  // string, which still asks for a new photo.
  return (
    <NoteDialog
      title="عکس فیش خوانا نیست؟"
      hint="به مشتری خبر می‌دهیم که عکس واضح‌تری بفرستد. پرداخت تا رسیدن عکس تازه «مشکل‌دار» می‌ماند."
      label="پیام اختیاری"
      placeholder="مثلاً: مبلغ و شمارهٔ پیگیری دیده نمی‌شود"
      initial=""
      confirm="بله، دوباره بفرستد"
      onDone={onDone}
    />
  );
}

/**
 * Line heights are written as font size times a factor, since React Native takes them in absolute
 * units: 14 * 1.7 is 23.8.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.white },
  content: { gap: 10 },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.7, color: colours.ink },
  hint: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 12 * 1.6, color: colours.muted },
});
