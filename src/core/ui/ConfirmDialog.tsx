/*
 * Fills AppDialog with a question and two buttons and leaves both outcomes to the caller.
 * AppDialog's modal is always visible, so the dialog stays open until the caller stops rendering
 * it; neither button closes it by itself.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { colours, fonts, radii } from '../theme';
import { AppDialog } from './AppDialog';

interface Props {
  title: string;
  text: string;
  confirmLabel: string;
  /**
   * Called by the red button alone, without onCancel after it, so closing the dialog after a
   * confirm falls to this callback.
   */
  onConfirm: () => void;
  /** cancel, a tap outside or back */
  onCancel: () => void;
}

/** A question before a change that cannot be undone; the confirm button is red. */
export function ConfirmDialog({ title, text, confirmLabel, onConfirm, onCancel }: Props) {
  return (
    <AppDialog title={title} onDismiss={onCancel} style={styles.dialog} titleStyle={styles.title}>
      <Dialog.Content>
        <Text style={styles.text}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onCancel}>
          انصراف
        </Button>
        <Button mode="contained" buttonColor={colours.error} onPress={onConfirm} style={styles.confirm}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * AppDialog applies the passed style last, which lets this background and radius win over its own.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.page, borderRadius: radii.card },
  title: { fontFamily: fonts.bold, fontSize: 18 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colours.ink, lineHeight: 24 },
  confirm: { borderRadius: radii.button },
});
