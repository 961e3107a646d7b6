/*
 * Draws one line with a coloured dot, the level's name and its customer cap, taking the colour and
 * cap text from profileLook.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import type { SellerLevel } from '../../../core/profile';
import { levelCapLine, levelColour } from '../profileLook';

/**
 * Used for width and height, and halved for the radius: 12 wide with radius 6 is a circle.
 */
const DOT = 12;

/** The account's level and its customer cap; shown only for a named level. */
export function LevelCard({ level }: { level: SellerLevel }) {
  // Only null hides the card. A missing colour or cap does not, since levelColour and levelCapLine
  // both accept null there.
  if (level.name === null) return null;
  return (
    <TapCard>
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: levelColour(level) }]} testID="level-dot" />
        <Text style={styles.text}>
          {'سطح شما: '}
          <Text style={styles.bold}>{level.name}</Text>
        </Text>
        <Text style={styles.cap}>{levelCapLine(level)}</Text>
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colours.ink },
  bold: { fontFamily: fonts.bold },
  cap: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
});
