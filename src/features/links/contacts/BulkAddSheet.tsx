/*
 * Sends a pasted block of customers to the server in one request and shows the resulting tally in
 * the same sheet. The text goes from the field through send to addContactsBulk exactly as typed;
 * the decoded answer comes back as a result line and an ApiError as an error line. useSubmission
 * supplies the busy flag and the idempotency keys. The sheet does not close itself after a
 * success: closing is left to the owner through onDismiss.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { ApiError } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { colours, fieldProps, filledButtonProps, fonts } from '../../../core/theme';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { useSubmission } from '../../../core/useSubmission';
import { addContactsBulk, bulkResultLine, type BulkAddResult } from './api';
import { busyIcon } from '../../../core/ui';

/**
 * Shared by the field's line height and its bounds, so the box holds between 6 * 22 = 132 and 10 *
 * 22 = 220 points of text; change it here and all three stay in step.
 */
const LINE_HEIGHT = 22;

/** Many numbers pasted at once; the sheet stays open with its text and shows what the server made of it. */
export function BulkAddSheet({ onDismiss }: { onDismiss: () => void }) {
  const client = useApiClient();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Null until a send has succeeded, which keeps the tally line out of the sheet until then.
  const [result, setResult] = useState<BulkAddResult | null>(null);
  const { busy, run } = useSubmission();

  // Never disabled, but a tap while the paste is on its way would hide what the first one added.
  const send = () =>
    run(async (keys) => {
      try {
        // The key belongs to the text: pressing again after a failure repeats the same key, so the
        // server can tell a retry from a new submission.
        const answer = await addContactsBulk(client, text, keys.keyFor(text));
        // Retires the key as soon as the answer is in; otherwise sending the same text again would
        // carry the key of a finished request.
        keys.succeeded();
        if (!mounted.current) return;
        setResult(answer);
        setError(null);
      } catch (e) {
        // Only an ApiError is turned into a message on the sheet; anything else is rethrown and
        // leaves through run.
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) setError(e.message);
      }
    });

  return (
    <BottomSheet onDismiss={onDismiss} busy={busy} testID="bulk-sheet" label="افزودن گروهی">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          افزودن گروهی
        </Text>
        <Text style={styles.hint}>
          هر مشتری در یک خط: فقط شماره، یا نام و شماره. از اکسل یا یادداشت کپی و اینجا بچسبانید.
        </Text>
        <TextInput
          {...fieldProps}
          multiline
          value={text}
          onChangeText={setText}
          placeholder={'ریحانک احمدی 09121234567\n09351112233'}
          accessibilityLabel="شماره‌ها"
          contentStyle={styles.field}
          testID="bulk-text"
        />
        <ErrorLine message={error} />
        {result ? <Text style={styles.result}>{bulkResultLine(result)}</Text> : null}
        <Button
          {...filledButtonProps}
          style={[filledButtonProps.style, styles.gap]}
          icon={busy ? busyIcon : undefined}
          onPress={send}
        >
          افزودن
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 17, color: colours.ink },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 12 * 1.6,
    color: colours.muted,
    marginVertical: 8,
  },
  field: {
    minHeight: 6 * LINE_HEIGHT,
    maxHeight: 10 * LINE_HEIGHT,
    lineHeight: LINE_HEIGHT,
    textAlign: 'left',
    writingDirection: 'ltr',
    textAlignVertical: 'top',
  },
  result: { color: colours.success, fontSize: 14, marginTop: 8 },
  gap: { marginTop: 12 },
});
