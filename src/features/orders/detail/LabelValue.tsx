import { StyleSheet, Text, View } from 'react-native';
import { colours, fonts } from '../../../core/theme';
import { startAlignedText } from '../../../platform/rtl';

interface Props {
  label: string;
  value: string;
  emphasised?: boolean;
  colour?: string;
}

/** A grey label in a fixed column and its value; an empty value shows no row. */
export function LabelValue({ label, value, emphasised = false, colour = colours.ink }: Props) {
  if (value === '') return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {/* A value that starts with a number would align itself to the left on the web; it keeps the column's side. */}
      <Text style={[styles.value, startAlignedText, emphasised && styles.strong, { color: colour }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The height is the whole gap, with the hairline centred in it: 22 leaves about 11 on either side.
 */
export function Divider({ height }: { height: number }) {
  return (
    <View style={{ height, justifyContent: 'center' }}>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  label: {
    width: 96,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: 'rgba(0, 0, 0, 0.62)',
    lineHeight: 13 * 1.5,
  },
  value: { flex: 1, fontFamily: fonts.medium, fontWeight: '600', fontSize: 14, lineHeight: 14 * 1.5 },
  strong: { fontFamily: fonts.bold, fontWeight: '800' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
