/*
 * Collects the answer to one pending question in a bottom sheet and posts it. Typing, dictation
 * and ready sentences all go through change, which writes the text to a ref and to state together,
 * so the two agree. send reads the ref, trims it, refuses blank text and calls onAnswered once the
 * request has succeeded; the parent then decides what becomes of the sheet. Refusals by the server
 * and messages from dictation share one line under the field.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { useRootNavigation } from '../../core/navigation';
import { colours, filledButtonProps, fonts, radii } from '../../core/theme';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { Field } from '../../core/ui/Field';
import { ErrorLine } from '../../core/ui/CentredError';
import { useMounted } from '../../core/useMounted';
import { withReply } from './quickReplies/api';
import { QuickReplyBar } from './quickReplies/QuickReplyBar';
import { answerQuestion, type PendingQuestion } from './api';
import { useDictation } from './useDictation';

export const answerTexts = {
  empty: 'پاسخ را بگویید یا بنویسید.',
  send: 'ثبت پاسخ و ذخیره برای دفعات بعد',
  speak: 'گفتن پاسخ',
} as const;

interface Props {
  client: ApiClient;
  question: PendingQuestion;
  /**
   * Closing without an answer. While a send is under way the sheet is marked busy, and a press on
   * the backdrop then leaves it open.
   */
  onDismiss: () => void;
  /** the server took the answer */
  onAnswered: () => void;
}

/**
 * A forced selection, or undefined while the field places the caret itself. pick sets it, and the
 * next selection event clears it so the user can move the caret again.
 */
type Caret = { start: number; end: number } | undefined;

/** One pending question answered by typing, dictating or tapping ready sentences. */
export function AnswerSheet({ client, question, onDismiss, onAnswered }: Props) {
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [caret, setCaret] = useState<Caret>(undefined);
  // Same text as the state, but readable at once: a callback made in an earlier render would
  // otherwise see that render's text.
  const textNow = useRef('');
  // Set before a render can disable the button, so a second tap arriving in between finds it true
  // and returns.
  const sendingNow = useRef(false);
  const mounted = useMounted();
  // A screen pushed from the sheet (the quick replies) must show above it; the sheet keeps its state meanwhile,
  // and its bar, made anew on return, reads the sentences again. Both hooks stay outside the sheet's portal.
  const focused = useIsFocused();
  const navigation = useRootNavigation();

  const change = useCallback((next: string) => {
    textNow.current = next;
    setText(next);
  }, []);
  const current = useCallback(() => textNow.current, []);
  const dictation = useDictation({ current, set: change, say: setMessage });

  const pick = (sentence: string) => {
    const next = withReply(textNow.current, sentence);
    change(next);
    // Puts the caret after the sentence. If next is 10 characters long, start and end are both 10
    // and typing goes on from there.
    setCaret({ start: next.length, end: next.length });
  };

  const send = async () => {
    if (sendingNow.current) return;
    // Text such as ' \n  ' trims to '' and ends below with a message, before any request is made.
    const answer = textNow.current.trim();
    if (answer === '') {
      setMessage(answerTexts.empty);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      await answerQuestion(client, question.id, answer);
      // The parent may unmount the sheet here, as QuestionsTab does, hence the mounted checks
      // before the state updates below.
      onAnswered();
    } catch (e) {
      // Only an ApiError has its message shown. Anything else is rethrown, and finally still runs
      // first.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setMessage(e.message);
    } finally {
      // Released after failure too; otherwise a refused answer could not be sent again.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Must stay below every hook, so that the same hooks run whether or not the screen is focused.
  if (!focused) return null;
  return (
    <BottomSheet onDismiss={onDismiss} busy={sending} testID="answer-sheet" label={question.question}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.question}>{question.question}</Text>
        <Field
          style={styles.field}
          label="پاسخ شما"
          multiline
          value={text}
          onChangeText={change}
          selection={caret}
          onSelectionChange={() => setCaret(undefined)}
          testID="answer-field"
        />
        <QuickReplyBar client={client} onPick={pick} onManage={() => navigation.navigate('QuickReplies')} />
        <View style={styles.message}>
          <ErrorLine message={message} />
        </View>
        <View style={styles.row}>
          {dictation.supported ? (
            <Tooltip title={answerTexts.speak}>
              <IconButton
                mode="contained"
                icon={dictation.listening ? 'stop' : 'microphone'}
                iconColor={colours.white}
                containerColor={dictation.listening ? colours.error : colours.seed}
                size={28}
                style={styles.mic}
                onPress={() => void dictation.toggle()}
                accessibilityLabel={answerTexts.speak}
                accessibilityState={{ selected: dictation.listening }}
                testID="mic"
              />
            </Tooltip>
          ) : null}
          <Button
            {...filledButtonProps}
            style={[filledButtonProps.style, styles.send]}
            labelStyle={[filledButtonProps.labelStyle, styles.sendLabel]}
            onPress={() => void send()}
            disabled={sending}
          >
            {answerTexts.send}
          </Button>
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Line height used to size the field: at least 3 * 24 + 32 = 104, at most 6 * 24 + 32 = 176.
 */
const LINE = 24;

const styles = StyleSheet.create({
  question: { fontFamily: fonts.bold, fontSize: 17, color: colours.ink, marginBottom: 12 },
  field: { minHeight: 3 * LINE + 32, maxHeight: 6 * LINE + 32 },
  message: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  mic: { width: 52, height: 52, margin: 0, borderRadius: radii.button },
  send: { flex: 1 },
  // The long label fits beside the microphone on a 360-wide phone only with narrow side margins.
  sendLabel: { marginHorizontal: 8 },
});
