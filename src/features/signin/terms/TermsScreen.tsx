/*
 * Asks the seller to accept the terms before going on. Ticking the row enables the accept button,
 * which stores the accepted version and then calls onAccepted. Refusing tries to close the app,
 * and where that is not possible the page is replaced by a closing message. The stored keys are
 * the ones runTermsReport reads later to decide whether the server still has to be told.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openSettings } from '../../../core/settings';
import { colours, filledButtonProps, fonts } from '../../../core/theme';
import { readableOn, withAlpha } from '../../../core/ui';
import { closeApp } from '../../../platform/lifecycle';
import { TermsTextView } from './TermsTextView';
import { TERMS_VERSION, termsOwnershipNotice } from './termsContent';

/**
 * Used both as the visible text and as the row's accessibility label, so the two cannot drift
 * apart. The inner content is hidden from screen readers, which leaves the label on the row as the
 * one they announce.
 */
const agreeLabel = 'قوانین استفاده، حریم خصوصی و کپی‌رایت را خوانده‌ام و می‌پذیرم';
const closedMessage = 'برنامه بسته شد. برای استفاده از باغچین فروشنده باید قوانین را بپذیرید.';

/**
 * Stores the version rather than a plain yes, so an acceptance stops counting once TERMS_VERSION
 * changes. runTermsReport skips its request while terms_sent equals the current version, which is
 * why that key has to go as well. Errors end here, so callers can await this without a catch.
 */
async function storeAcceptance(): Promise<void> {
  try {
    const settings = await openSettings();
    await settings.setString('terms_accepted', TERMS_VERSION);
    // A new acceptance is reported to the server again.
    await settings.remove('terms_sent');
  } catch {
    // The seller goes on; the terms are asked again at the next start.
  }
}

export function TermsScreen({ onAccepted }: { onAccepted: () => void }) {
  const insets = useSafeAreaInsets();
  const [agreed, setAgreed] = useState(false);
  // Nothing sets this back to false: once the closing message shows, this mounted screen stays on
  // it.
  const [closed, setClosed] = useState(false);

  // The write is awaited first, so whatever onAccepted starts can already read the stored version.
  // A failed write does not block the seller, because storeAcceptance swallows it.
  const accept = async () => {
    await storeAcceptance();
    onAccepted();
  };

  const refuse = () => {
    // Only the web page stays open: it says so instead.
    if (!closeApp()) setClosed(true);
  };

  // This return comes after the hooks, as React needs the same hooks to run in every render.
  if (closed) {
    return (
      <View style={[styles.page, styles.closed]}>
        <Text style={styles.closedText}>{closedMessage}</Text>
      </View>
    );
  }

  // The safe-area insets are added to the page's own margins, so a top inset of 24 gives a padding
  // of 44. Refusing works at any time, while accepting waits for the tick.
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top + 20,
          paddingBottom: insets.bottom + 12,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 16,
        },
      ]}
    >
      <Text style={styles.title} accessibilityRole="header">
        پیش از شروع
      </Text>
      <Text style={styles.intro}>
        لطفاً قوانین استفاده، حریم خصوصی و کپی‌رایت را بخوانید. برای استفاده از اپ باید آن‌ها را بپذیرید.
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <TermsTextView accent={colours.seed} expandFirst />
        <Text style={styles.footer}>{termsOwnershipNotice}</Text>
      </ScrollView>
      <Pressable
        onPress={() => setAgreed((a) => !a)}
        role="checkbox"
        aria-checked={agreed}
        accessibilityLabel={agreeLabel}
        android_ripple={{ color: withAlpha(colours.seed, 0.12) }}
        style={styles.agreeRow}
      >
        {/* The row is the one control; the box inside only draws the state. */}
        <View style={styles.agreeContent} pointerEvents="none" aria-hidden>
          <View style={styles.box}>
            <Icon
              source={agreed ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={colours.seed}
            />
          </View>
          <Text style={styles.agreeLabel}>{agreeLabel}</Text>
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <Button
          {...filledButtonProps}
          style={[filledButtonProps.style, styles.acceptButton]}
          buttonColor={readableOn(colours.seed, colours.white)}
          disabled={!agreed}
          onPress={accept}
        >
          قبول می‌کنم و ادامه
        </Button>
        <Button
          {...filledButtonProps}
          mode="outlined"
          textColor={readableOn(colours.seed, colours.page)}
          style={[filledButtonProps.style, styles.refuseButton, { borderColor: colours.seed }]}
          onPress={refuse}
        >
          نمی‌پذیرم؛ خروج
        </Button>
      </View>
    </View>
  );
}

/**
 * The scroll area takes the height left over, so the checkbox row and the buttons stay on screen
 * however long the terms are. Line heights are written as font size times factor; 13 * 1.8 gives
 * 23.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colours.seed },
  intro: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 13 * 1.8, color: colours.ink, marginTop: 6 },
  scroll: { flex: 1, marginTop: 12 },
  scrollContent: { paddingBottom: 12 },
  footer: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colours.muted,
    textAlign: 'center',
    marginTop: 14,
  },
  agreeRow: { borderRadius: 12, marginTop: 8 },
  agreeContent: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  box: { padding: 8 },
  agreeLabel: { flex: 1, fontFamily: fonts.bold, fontSize: 13, color: colours.ink },
  // On a narrow phone the second button moves under the first instead of cutting its label.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  acceptButton: { flexGrow: 1 },
  refuseButton: { flexGrow: 1 },
  closed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  closedText: {
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 15 * 1.8,
    color: colours.ink,
    textAlign: 'center',
  },
});
