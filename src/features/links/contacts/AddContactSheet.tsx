/*
 * Asks for a phone number and an optional name and sends them to the server as a new contact. The
 * fields live in local state, and saving runs inside run, whose busy flag reaches both the sheet
 * and the button icon. On success the owner is told through onAdded, and on an ApiError the
 * server's message appears above the button with the typed values still in place.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { colours, filledButtonProps, fonts } from '../../../core/theme';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { useSubmission } from '../../../core/useSubmission';
import { addContact } from './api';
import { Field, busyIcon } from '../../../core/ui';

/**
 * onDismiss is passed to the bottom sheet and isn't called after a save, so it is for onAdded to
 * close the sheet.
 */
interface Props {
  onDismiss: () => void;
  /** the server kept the number */
  onAdded: () => void;
}

/** One number with an optional name; the server judges the number. */
export function AddContactSheet({ onDismiss, onAdded }: Props) {
  const client = useApiClient();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSubmission();

  // No field is checked before sending; even an empty number goes to the server, and its refusal
  // is what the seller reads.
  const save = () =>
    run(async (keys) => {
      try {
        // The key is made from the trimmed pair, so a stray space around the name or number
        // doesn't count as a different contact on a second try.
        await addContact(client, name, phone, keys.keyFor(JSON.stringify([name.trim(), phone.trim()])));
        // Placed after the await, so a failed save skips it, and before onAdded, so the attempt is
        // closed before the owner reacts.
        keys.succeeded();
        onAdded();
      } catch (e) {
        // Only ApiError carries a message meant for this line; anything else is thrown on out of
        // run.
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) setError(e.message);
      }
    });

  return (
    <BottomSheet onDismiss={onDismiss} busy={busy} testID="add-contact-sheet" label="افزودن یک شماره">
      <Text style={styles.title} accessibilityRole="header">
        افزودن یک شماره
      </Text>
      <Field label="نام (اختیاری)" value={name} onChangeText={setName} testID="contact-name" />
      <Field
        style={styles.gap}
        label="شمارهٔ موبایل"
        placeholder="09121234567"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        contentStyle={styles.ltr}
        testID="contact-phone"
      />
      <ErrorLine message={error} />
      <Button
        {...filledButtonProps}
        style={[filledButtonProps.style, styles.gap]}
        icon={busy ? busyIcon : undefined}
        onPress={save}
      >
        ذخیره
      </Button>
    </BottomSheet>
  );
}

/**
 * The number is typed and shown left to right, so its digits and the placeholder keep their order
 * in a right-to-left form.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 17, color: colours.ink, marginBottom: 12 },
  gap: { marginTop: 10 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});
