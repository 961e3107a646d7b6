/*
 * Draws the title and hint for the customer chat link, then one of two endings chosen by the
 * enabled flag. With the permission on, the link is shown with share and copy buttons; without it,
 * a notice takes their place. The card holds no state and does no sharing or copying itself: both
 * taps go straight to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { colours, filledButtonProps, fonts, radii, errorText } from '../../../core/theme';
import { IconAction, TapCard } from '../../../core/ui';

const LINK_BLUE = '#2196F3';

interface Props {
  link: string;
  /** the public-chat permission */
  enabled: boolean;
  /**
   * Neither callback receives the link, so the caller has to share and copy the same one it passed
   * in.
   */
  onShare: () => void;
  onCopy: () => void;
}

/** The shop's public chat link with share and copy, or the notice that the account may not use it. */
export function ChatLinkCard({ link, enabled, onShare, onCopy }: Props) {
  // The link is left out entirely when disabled, so it cannot be selected by hand either. When
  // shown it is cut to two lines, which affects only the display.
  return (
    <TapCard>
      <Text style={styles.title}>لینک گفتگوی مشتریان</Text>
      <Text style={styles.hint}>
        این لینک را در تبلیغ، بیو یا پیام بگذارید. مشتری همان‌جا می‌پرسد و خودکار جواب می‌گیرد.
      </Text>
      {enabled ? (
        <>
          <Text style={styles.link} selectable numberOfLines={2}>
            {link}
          </Text>
          <View style={styles.row}>
            <Button
              {...filledButtonProps}
              icon="share-variant"
              style={[filledButtonProps.style, styles.share]}
              onPress={onShare}
            >
              ارسال لینک
            </Button>
            <IconAction mode="outlined" icon="content-copy" label="کپی لینک" style={styles.copy} onPress={onCopy} />
          </View>
        </>
      ) : (
        <Text style={styles.off}>این قابلیت برای حساب شما غیرفعال است. با پشتیبانی تماس بگیرید.</Text>
      )}
    </TapCard>
  );
}

/**
 * The share button takes the width that the fixed 52 by 52 copy button leaves. The copy button's
 * margin is set to 0 so that only the row's gap separates them.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 16, color: colours.ink },
  hint: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 12 * 1.6, color: colours.muted, marginTop: 4 },
  // The link is Latin text: kept left to right inside the right-to-left card.
  link: { fontSize: 14, color: LINK_BLUE, textAlign: 'left', writingDirection: 'ltr', marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  share: { flex: 1 },
  copy: { width: 52, height: 52, borderRadius: radii.button, margin: 0 },
  off: { fontFamily: fonts.regular, fontSize: 14, color: errorText, marginTop: 10 },
});
