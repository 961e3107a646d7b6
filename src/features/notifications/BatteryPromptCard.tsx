/*
 * Warns the seller that the phone restricts the app in the background and offers two ways to lift
 * that. The only state is the last answer of batteryBridge, read on mount and again on each return
 * to the foreground. The buttons just start the system's request or open the settings and do not
 * touch that state, so the card disappears through the check that follows the return.
 */
import { memo, useEffect, useState } from 'react';
import { readableOn } from '../../core/ui';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button } from 'react-native-paper';
import { colours, fonts, textButtonProps } from '../../core/theme';
import { useMounted } from '../../core/useMounted';
import { batteryBridge } from '../../platform/battery';
import { onForeground } from '../../platform/lifecycle';

const look = { background: '#FFF4D6', border: '#F59E0B', icon: '#B45309' } as const;

export const batteryTexts = {
  title: 'اعلان‌ها وقتی اپ بسته است نمی‌رسند',
  body: 'گوشی برای صرفه‌جویی باتری اپ‌های کم‌استفاده را متوقف می‌کند. اجازه بدهید باغچین در پس‌زمینه کار کند.',
  allow: 'اجازه می‌دهم',
  settings: 'تنظیمات اپ',
} as const;

/** Asks for the battery exemption without which the background polls may never run. */
export const BatteryPromptCard = memo(function BatteryPromptCard() {
  const mounted = useMounted();
  // Hidden until the phone has answered; an unanswerable phone never shows the card.
  const [unrestricted, setUnrestricted] = useState(true);

  // The check on mount is needed because the app is normally already in front by then. What
  // onForeground returns becomes the effect's cleanup, so the subscription ends with the card.
  useEffect(() => {
    const check = async () => {
      // A failed check counts as unrestricted, which hides the card instead of warning without
      // evidence.
      const answer = await batteryBridge.isUnrestricted().catch(() => true);
      // The phone may answer after the card has gone, so the state is set only while it is
      // mounted.
      if (mounted.current) setUnrestricted(answer);
    };
    void check();
    // The system dialog and the settings page send the app away and back; the answer is read again then.
    return onForeground(() => void check());
  }, [mounted]);

  // Only the drawing stops here. The effect above keeps listening while the card is hidden, so a
  // restriction imposed later shows it at the next return to the app.
  if (unrestricted) return null;
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <MaterialCommunityIcons aria-hidden name="battery-alert" size={24} color={look.icon} />
        <Text style={styles.title}>{batteryTexts.title}</Text>
      </View>
      <Text style={styles.body}>{batteryTexts.body}</Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={readableOn(colours.seed, colours.white)}
          labelStyle={styles.label}
          onPress={() => batteryBridge.request().catch(() => {})}
        >
          {batteryTexts.allow}
        </Button>
        <Button
          {...textButtonProps}
          textColor={colours.seed}
          labelStyle={styles.label}
          onPress={() => batteryBridge.openSettings().catch(() => {})}
        >
          {batteryTexts.settings}
        </Button>
      </View>
    </View>
  );
});

/**
 * The body's line height is 12 * 1.7 = 20.4. flex: 1 lets the title wrap beside the icon instead
 * of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: look.background,
    borderColor: look.border,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
    marginVertical: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  body: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 12 * 1.7, color: colours.ink, marginTop: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  label: { fontFamily: fonts.medium, fontSize: 14 },
});
