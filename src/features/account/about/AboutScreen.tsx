/*
 * Shows the product's name, version and description, the terms text, and a list of contact rows
 * that can be opened or copied. The rows come from aboutContacts, and each is drawn by
 * ContactCard, which only reports taps back to the screen. The screen then calls the platform
 * launcher or clipboard and turns the outcome into a snack message. Both calls are asynchronous,
 * so the mounted flag is read after the wait and before anything is shown.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';
import { useRootNavigation } from '../../../core/navigation';
import { jalaliMonthNames, toPersianDigits } from '../../../core/persian';
import { barTitleStyle, colours, fonts } from '../../../core/theme';
import { BackButton, IconAction, readableOn, useSnack, withAlpha } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import { useVersionName } from '../useVersionName';
import { copyText } from '../../../platform/clipboard';
import { openExternal } from '../../../platform/launcher';
import { TERMS_VERSION, termsOwnershipNotice, TermsTextView } from '../../signin';
import { aboutContacts, maker, type ContactRow } from './contacts';

/**
 * The cannotOpen text sends the user to the copy button, which works from the row's own text and
 * needs no other app to take the link.
 */
export const aboutTexts = {
  cannotOpen: 'باز نشد؛ شماره یا آدرس را کپی کنید.',
  copied: 'کپی شد',
  copyFailed: 'کپی نشد؛ دوباره تلاش کنید.',
} as const;

/** A version written as a Persian-calendar date ("1405-08-09") in words: "۹ آبان ۱۴۰۵". */
export function persianVersionDate(version: string): string {
  // The pattern is anchored at both ends and wants two-digit parts, so "1405-8-9" or a date with a
  // suffix does not match and takes the plain path below.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(version);
  // Months count from 1 and the array from 0: "08" reads index 7. A month of "00" reads index -1,
  // which gives undefined rather than an error.
  const month = m ? jalaliMonthNames[Number(m[2]) - 1] : undefined;
  // Text that is not such a date, or names no month, is still shown, with only its digits changed.
  if (!m || month === undefined) return toPersianDigits(version);
  // Number drops the leading zero of the day, so "09" becomes ۹; the year stays text because it
  // has no zero to lose.
  return `${toPersianDigits(Number(m[3]))} ${month} ${toPersianDigits(m[1] ?? '')}`;
}

/** What the product is, its version, the terms and the ways to reach the maker and support. */
export function AboutScreen() {
  const navigation = useRootNavigation();
  const snack = useSnack();
  const mounted = useMounted();
  const version = useVersionName();

  // Opens the row's url and speaks only on failure, since a success already shows itself by the
  // other app coming up.
  const open = async (row: ContactRow) => {
    const ok = await openExternal(row.url);
    // The user may have left the screen while the launcher was answering; the message is then
    // dropped.
    if (!ok && mounted.current) snack(aboutTexts.cannotOpen);
  };

  // Unlike opening, copying has no visible effect of its own, so both outcomes are told. What is
  // copied is row.copy, not the shown text, which may carry direction marks.
  const copy = async (row: ContactRow) => {
    const ok = await copyText(row.copy);
    if (mounted.current) snack(ok ? aboutTexts.copied : aboutTexts.copyFailed);
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title="دربارهٔ باغچین و قوانین" titleStyle={barTitleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.name}>کارشناس باغچین</Text>
          {version !== '' ? <Text style={styles.version}>{`نسخهٔ ${toPersianDigits(version)}`}</Text> : null}
          <Text style={styles.description}>
            {`باغچین یک سبزی‌فروش آنلاین است که به پیام مشتریان فروشنده‌ها پاسخ می‌دهد و سفارش را برای فروشنده ثبت می‌کند. ${maker.sentence}`}
          </Text>
        </View>
        <TermsTextView accent={colours.seed} expandFirst={false} />
        <Text style={styles.section} accessibilityRole="header">
          تماس با ما
        </Text>
        <View style={styles.rows}>
          {aboutContacts().map((row) => (
            <ContactCard key={row.label} row={row} onOpen={() => open(row)} onCopy={() => copy(row)} />
          ))}
        </View>
        <Text style={styles.footer}>
          {`${termsOwnershipNotice}\nآخرین به‌روزرسانی متن‌ها: ${persianVersionDate(TERMS_VERSION)}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The pressable row and the copy button are siblings, not nested, so a tap on copy does not open
 * the link as well. The copy button's spoken label includes the row's label, because "کپی" alone
 * would sound the same on every row.
 */
function ContactCard({ row, onOpen, onCopy }: { row: ContactRow; onOpen: () => void; onCopy: () => void }) {
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.row}
        onPress={onOpen}
        android_ripple={{ color: withAlpha(colours.seed, 0.12) }}
        accessibilityRole="button"
      >
        <Icon source={row.icon} size={24} color={colours.seed} />
        <View style={styles.texts}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.shown}>{row.shown}</Text>
        </View>
      </Pressable>
      <IconAction
        icon="content-copy"
        size={18}
        colour={colours.seed}
        label="کپی"
        accessibilityLabel={`کپی ${row.label}`}
        onPress={onCopy}
      />
    </View>
  );
}

/**
 * The card clips its overflow so that the row's ripple stays inside the rounded corners; the row
 * itself has no radius. Line heights are worked out from the font size, for example 13 * 1.9 =
 * 24.7 for the description.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: 'transparent' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  header: { backgroundColor: withAlpha(colours.seed, 0.1), borderRadius: 18, padding: 16, gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colours.ink },
  // on the header's green tint
  version: { fontFamily: fonts.regular, fontSize: 12, color: readableOn(colours.muted, colours.page, 5) },
  description: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 13 * 1.9, color: colours.ink },
  section: { fontFamily: fonts.bold, fontSize: 16, color: colours.ink, marginTop: 8 },
  rows: { gap: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 14,
    overflow: 'hidden',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colours.ink },
  shown: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted, textAlign: 'right' },
  footer: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 12 * 1.9,
    color: colours.muted,
    textAlign: 'center',
    marginTop: 8,
  },
});
