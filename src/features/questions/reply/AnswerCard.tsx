/*
 * Renders one chat answer in one of two forms, chosen by its ready flag: the text with send and
 * copy buttons, or a tinted card that points the seller to where they can reply. It keeps no state
 * and leaves both actions to its parent. The links under the text come from extraLinks, which
 * textToSend uses too, so the card shows the same links that are handed on.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { colours, filledButtonProps, fonts, radii } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { IconAction } from '../../../core/ui/IconAction';
import { extraLinks, type ChatAnswer } from './api';

export const answerCardTexts = {
  ready: 'پاسخ آماده',
  notReady: 'نیاز به پاسخ شما',
  pointer: 'در بخش «سؤال‌ها» با صدا یا متن جواب بدهید.',
  send: 'ارسال',
  copy: 'کپی',
} as const;

export const answerColours = { pending: '#FFF4D6', link: '#2196F3' } as const;

/**
 * The callbacks get no answer passed to them, so the parent binds the one it rendered. They can be
 * reached only while answer.ready is true.
 */
interface Props {
  answer: ChatAnswer;
  onSend: () => void;
  onCopy: () => void;
}

/** The assistant's answer, ready to pass on, or the note that the seller must answer it. */
export function AnswerCard({ answer, onSend, onCopy }: Props) {
  // A link can serve as the key below because decodeChatAnswer keeps each link once. For an answer
  // that is not ready it returns no links, so the list is then empty.
  return (
    <TapCard backgroundColour={answer.ready ? colours.white : answerColours.pending} testID="answer-card">
      <Text style={styles.title}>{answer.ready ? answerCardTexts.ready : answerCardTexts.notReady}</Text>
      <Text selectable style={styles.text}>
        {answer.text}
      </Text>
      {extraLinks(answer).map((link) => (
        <Text key={link} selectable style={styles.link}>
          {link}
        </Text>
      ))}
      {answer.ready ? (
        <View style={styles.row}>
          <Button
            {...filledButtonProps}
            icon="send"
            onPress={onSend}
            style={[filledButtonProps.style, styles.grow]}
          >
            {answerCardTexts.send}
          </Button>
          <IconAction
            mode="outlined"
            icon="content-copy"
            label={answerCardTexts.copy}
            onPress={onCopy}
            style={styles.copy}
          />
        </View>
      ) : (
        <Text style={styles.pointer}>{answerCardTexts.pointer}</Text>
      )}
    </TapCard>
  );
}

/**
 * In the row, the copy button is a fixed square of 52 and the send button grows into what is left
 * after the gap of 8.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 16, color: colours.ink, marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 15 * 1.7, color: colours.ink },
  // Links read left to right inside the right-to-left page.
  link: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: answerColours.link,
    writingDirection: 'ltr',
    textAlign: 'left',
    marginTop: 6,
  },
  pointer: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
  copy: { width: 52, height: 52, margin: 0, borderRadius: radii.button },
});
