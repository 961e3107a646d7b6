/*
 * Draws a section's heading on one line, cutting off text that does not fit, and marks it as a
 * header for screen readers.
 */
import { StyleSheet, Text } from 'react-native';
import { colours, fonts } from '../theme';

export function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 17,
    fontFamily: fonts.bold,
    fontWeight: '700',
    color: colours.ink,
    marginTop: 16,
    marginBottom: 6,
    marginHorizontal: 4,
  },
});
