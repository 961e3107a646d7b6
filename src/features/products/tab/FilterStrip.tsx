/*
 * Draws a sideways-scrolling row of filter chips, each with its label and product count. The strip
 * keeps no state: the parent passes the chosen filter and gets the next one through onChange.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { ChoiceChip } from '../../../core/ui';
import { toPersianDigits } from '../../../core/persian';
import { fonts } from '../../../core/theme';
import { filters, type Filter, type FilterKey } from './productsView';

interface Props {
  /**
   * The empty string means no filter. Tapping the chosen chip sends it, so a second tap switches
   * the filter off.
   */
  filter: Filter;
  /**
   * Needs a number for every key, as each label prints its own, 12 appearing as (۱۲).
   */
  counts: Record<FilterKey, number>;
  onChange: (filter: Filter) => void;
}

export function FilterStrip({ filter, counts, onChange }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {filters.map((f) => (
        <ChoiceChip
          key={f.key}
          chosen={filter === f.key}
          onPress={() => onChange(filter === f.key ? '' : f.key)}
          textStyle={styles.text}
          style={styles.chip}
        >
          {`${f.label} (${toPersianDigits(counts[f.key])})`}
        </ChoiceChip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // 48-point chips, the smallest touch target the app allows, in a strip just tall enough for them.
  strip: { height: 54, flexGrow: 0 },
  // The chip's border sits outside its touch area.
  chip: { minHeight: 50, justifyContent: 'center' },
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  text: { fontFamily: fonts.regular, fontSize: 13 },
});
