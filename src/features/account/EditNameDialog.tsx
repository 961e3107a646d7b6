/*
 * Lets the seller change their name in two fields, although the profile holds it as one text. The
 * text is split when the dialog mounts, edited in local state, and sent to the server as two
 * trimmed parts. The caller closes the dialog and shows the messages; the dialog reports success
 * or refusal through callbacks and locks itself while a request runs.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Button, Dialog, HelperText } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { colours, fonts, radii, textButtonProps, touchTarget } from '../../core/theme';
import { AppDialog, Field } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { updateName } from './accountTab/api';

/**
 * Applies to each field on its own, not to the two together.
 */
const NAME_MAX = 40;

/** The first word of the name, and the remaining words joined by single spaces. */
export function splitName(name: string): [first: string, last: string] {
  // Trimming first keeps a leading space from producing an empty first word: '  a  b c ' gives
  // ['a', 'b c']. A single word leaves the last name empty, and an empty text gives two empty
  // parts.
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return [first, rest.join(' ')];
}

interface Props {
  client: ApiClient;
  name: string;
  onClose: () => void;
  onSaved: () => void;
  /** a refused change: the dialog stays open with what was typed */
  onFailed: (message: string) => void;
}

// Drawn in a portal, outside the snack provider: the tab shows the messages.
export function EditNameDialog({ client, name, onClose, onSaved, onFailed }: Props) {
  // Worked out on each render, but useState takes only the first value, so a profile reloaded
  // behind the open dialog doesn't overwrite what is being typed.
  const [initialFirst, initialLast] = splitName(name);
  const [first, setFirst] = useState(initialFirst);
  const [last, setLast] = useState(initialLast);
  // While true, both buttons are disabled and the dialog can't be dismissed, so a save can't be
  // sent twice or lose its dialog halfway.
  const [busy, setBusy] = useState(false);
  const lastField = useRef<NativeTextInput>(null);
  const mounted = useMounted();

  // An empty first name is sent as it is; accepting or refusing it is left to the server, whose
  // message comes back through onFailed.
  const save = async () => {
    setBusy(true);
    try {
      await updateName(client, first.trim(), last.trim());
      onSaved();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) onFailed(e.message);
    } finally {
      // Unlocks the dialog after a refusal so the seller can correct the name and try again. After
      // a success the caller may already have unmounted it.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppDialog
      title="ویرایش نام من"
      onDismiss={busy ? undefined : onClose}
      dismissable={!busy}
      style={styles.dialog}
      titleStyle={styles.title}
    >
      <Dialog.Content style={styles.content}>
        <Field
          label="نام"
          value={first}
          onChangeText={setFirst}
          autoFocus
          maxLength={NAME_MAX}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastField.current?.focus()}
          testID="first-name"
        />
        <Field
          ref={lastField}
          label="نام خانوادگی"
          value={last}
          onChangeText={setLast}
          maxLength={NAME_MAX}
          testID="last-name"
        />
        <HelperText type="info" style={styles.hint}>
          شمارهٔ موبایل را فقط پشتیبانی تغییر می‌دهد.
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} onPress={onClose} disabled={busy}>
          انصراف
        </Button>
        <Button mode="contained" onPress={save} disabled={busy} style={styles.save} contentStyle={touchTarget}>
          ذخیره
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.page, borderRadius: radii.card },
  title: { fontFamily: fonts.bold, fontSize: 18 },
  content: { gap: 10 },
  hint: { paddingHorizontal: 4 },
  save: { borderRadius: radii.button },
});
