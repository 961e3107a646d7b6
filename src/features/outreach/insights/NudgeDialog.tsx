import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { colours, fonts, radii, textButtonProps, touchTarget } from '../../../core/theme';
import { AppDialog, busyIcon, Field } from '../../../core/ui';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { useSubmission } from '../../../core/useSubmission';
import type { CustomerInsight } from './api';
import { nudgeTemplate } from './texts';

/**
 * The come-back message for one customer; it is sent only through "ارسال", and the dialog stays open with the
 * text until the server took it.
 */
export function NudgeDialog({
  customer,
  onCancel,
  onSend,
}: {
  customer: CustomerInsight;
  onCancel: () => void;
  /** the server's refusal, or null once it took the message (the owner then closes the dialog) */
  onSend: (text: string, idempotencyKey: string) => Promise<string | null>;
}) {
  const [text, setText] = useState(() => nudgeTemplate(customer));
  const { busy: sending, run } = useSubmission();
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useMounted();
  // Sent again unchanged (after a lost answer or a refusal), it is the same message; edited, it is a new one.
  const send = () =>
    run(async (keys) => {
      setRefusal(null);
      const refused = await onSend(text, keys.keyFor(text));
      if (mounted.current) setRefusal(refused);
    });

  return (
    <AppDialog
      title={`پیام به ${customer.name}`}
      onDismiss={onCancel}
      dismissable={!sending}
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
        <ErrorLine message={refusal} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} onPress={onCancel} disabled={sending}>
          بعداً
        </Button>
        <Button mode="contained" onPress={() => void send()} icon={sending ? busyIcon : undefined} disabled={sending} contentStyle={touchTarget}>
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
