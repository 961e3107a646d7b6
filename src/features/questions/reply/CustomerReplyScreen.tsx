/*
 * Takes a customer's name or number and their question, asks the assistant, and lets the seller
 * share or copy the reply. A press of the ask button clears the last error and answer, sends the
 * trimmed fields with an idempotency key, and ends with either an answer card or an error line.
 * State is set after an await only while the screen is still mounted. Sharing and copying both
 * build their text with textToSend, so they hand on the same words.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { ApiError, newIdempotencyKey } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { colours, filledButtonProps, fonts } from '../../../core/theme';
import { useSnack } from '../../../core/ui';
import { BackButton } from '../../../core/ui/BackButton';
import { ErrorLine } from '../../../core/ui/CentredError';
import { Field } from '../../../core/ui/Field';
import { useMounted } from '../../../core/useMounted';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share';
import { askAssistant, textToSend, type ChatAnswer } from './api';
import { AnswerCard } from './AnswerCard';

export const replyTexts = {
  heading: 'پاسخ به مشتری',
  hint: 'سؤال مشتری را بنویسید یا بچسبانید.',
  customer: 'نام یا شمارهٔ مشتری',
  question: 'سؤال مشتری',
  ask: 'پاسخ بده',
  asking: 'در حال پاسخ...',
  missing: 'نام یا شماره مشتری و سؤال را وارد کنید.',
  copied: 'کپی شد',
  copyFailed: 'کپی نشد؛ دوباره تلاش کنید.',
} as const;

/**
 * The unit for the question field's height: it starts at 3 * 24 + 32 = 104 and may grow to 6 * 24
 * + 32 = 176.
 */
const LINE = 24;

/** A question asked in a messenger, answered by the shop's assistant and passed on by the seller. */
export function CustomerReplyScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const snack = useSnack();
  const mounted = useMounted();
  const [customer, setCustomer] = useState('');
  const [question, setQuestion] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [answer, setAnswer] = useState<ChatAnswer | null>(null);
  // The same question asked again after a failure is the same submission.
  const submission = useRef<{ fields: string; key: string } | null>(null);

  // The busy flag set here disables the button, which keeps a second press from starting another
  // request while one runs.
  const ask = async () => {
    const ref = customer.trim();
    const text = question.trim();
    // Fields of spaces alone count as missing. This returns before anything is cleared, so an
    // answer already shown stays.
    if (ref === '' || text === '') {
      setError(replyTexts.missing);
      return;
    }
    // JSON keeps the border between the two fields: 'ab' with 'c' and 'a' with 'bc' give different
    // strings, where plain joining would give 'abc' for both.
    const fields = JSON.stringify([ref, text]);
    // The key is kept while the trimmed fields are unchanged, so added outer spaces do not make a
    // new submission. Changing either field does.
    if (submission.current?.fields !== fields) submission.current = { fields, key: newIdempotencyKey() };
    setBusy(true);
    setError(null);
    // Cleared before the request, so that a failure is never shown beside the answer to an earlier
    // question.
    setAnswer(null);
    try {
      const reply = await askAssistant(client, ref, text, submission.current.key);
      // Reached only on success. The same question asked after this is a new submission with a new
      // key, whereas a failure leaves the old key in place for the retry.
      submission.current = null;
      if (mounted.current) setAnswer(reply);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Any outcome other than 'copied' or 'failed' shows no message. The 'copied' one is reported in
  // the same words as the copy button's success.
  const send = async (a: ChatAnswer) => {
    const outcome = await shareText(textToSend(a));
    if (!mounted.current) return;
    if (outcome === 'copied') snack(replyTexts.copied);
    else if (outcome === 'failed') snack(replyTexts.copyFailed);
  };

  const copy = async (a: ChatAnswer) => {
    const ok = await copyText(textToSend(a));
    if (mounted.current) snack(ok ? replyTexts.copied : replyTexts.copyFailed);
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {replyTexts.heading}
        </Text>
        <Text style={styles.hint}>{replyTexts.hint}</Text>
        <Field
          label={replyTexts.customer}
          value={customer}
          onChangeText={setCustomer}
          testID="reply-customer"
        />
        <Field
          style={styles.question}
          label={replyTexts.question}
          multiline
          value={question}
          onChangeText={setQuestion}
          testID="reply-question"
        />
        <ErrorLine message={error} />
        <Button
          {...filledButtonProps}
          icon="creation"
          onPress={() => void ask()}
          disabled={busy}
          style={[filledButtonProps.style, styles.ask]}
        >
          {busy ? replyTexts.asking : replyTexts.ask}
        </Button>
        {answer ? (
          <AnswerCard answer={answer} onSend={() => void send(answer)} onCopy={() => void copy(answer)} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  list: { padding: 16, paddingBottom: 32, gap: 8 },
  heading: { fontFamily: fonts.bold, fontSize: 22, color: colours.ink },
  hint: { fontFamily: fonts.regular, fontSize: 14, color: colours.muted, marginBottom: 4 },
  question: { minHeight: 3 * LINE + 32, maxHeight: 6 * LINE + 32 },
  ask: { marginTop: 4 },
});
