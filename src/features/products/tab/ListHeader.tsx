/*
 * Draws a back button beside a title and subtitle. It keeps no state and leaves the step back to
 * its parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconAction } from '../../../core/ui/IconAction';
import { colours, fonts } from '../../../core/theme';

/** Back arrow, title and subtitle over a list inside the tab. */
export function ListHeader({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  // The arrow points right because that is the way back in right-to-left reading. Both texts stay
  // on one line, so long names do not make the row taller.
  return (
    <View style={styles.row}>
      <IconAction icon="arrow-right" label="بازگشت" onPress={onBack} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * flex: 1 limits the texts to the width beside the button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colours.ink },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
});
