/*
 * Draws one phone number as a labelled line and offers two ways to use it. Both buttons go through
 * the same helper, which hands a link to openPhoneLink and shows a snack when the answer is falsy.
 * The number takes two forms here: the prop goes into the link unchanged, while shownPhone makes
 * the readable form for the line and the accessibility labels.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { colours, fonts } from '../../../core/theme';
import { useSnack } from '../../../core/ui';
import { openPhoneLink } from '../../../platform/phoneLinks';
import { shownPhone } from '../display';

/**
 * The call and message words serve both as button text and as the start of the button's
 * accessibility label, so editing one changes both.
 */
export const contactTexts = {
  call: 'تماس',
  message: 'پیامک',
  failed: 'برنامه‌ای برای این کار روی گوشی پیدا نشد.',
} as const;

/** The customer's mobile with a call and a message button; `label` names the line. */
export function CustomerContact({ phone, label }: { phone: string; label: string }) {
  const snack = useSnack();
  // The link is built from the number exactly as passed in, so the caller has to supply a form
  // that can be dialled, not the Persian-digit one.
  const open = async (url: string) => {
    if (!(await openPhoneLink(url))) snack(contactTexts.failed);
  };
  const shown = shownPhone(phone);
  return (
    <View style={styles.box}>
      <Text style={styles.line}>
        <Text style={styles.label}>{`${label}: `}</Text>
        <Text style={styles.phone}>{shown}</Text>
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          icon="phone"
          onPress={() => void open(`tel:${phone}`)}
          style={styles.button}
          contentStyle={styles.content}
          accessibilityLabel={`${contactTexts.call} با ${shown}`}
        >
          {contactTexts.call}
        </Button>
        <Button
          mode="outlined"
          icon="message-text-outline"
          onPress={() => void open(`sms:${phone}`)}
          style={styles.button}
          contentStyle={styles.content}
          accessibilityLabel={`${contactTexts.message} به ${shown}`}
        >
          {contactTexts.message}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, gap: 6 },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colours.ink },
  label: { color: colours.muted },
  phone: { fontFamily: fonts.bold, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, minWidth: 48, borderRadius: 12 },
  content: { minHeight: 48 },
});
