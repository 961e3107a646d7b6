import { ScrollView, StyleSheet } from 'react-native';
import { ChoiceChip } from '../../../core/ui';
import { fonts } from '../../../core/theme';

export const payFilters = [
  { key: '', label: 'همه' },
  { key: 'none', label: 'پرداخت‌نشده' },
  { key: 'declared', label: 'منتظر تأیید پرداخت' },
  { key: 'verified', label: 'پرداخت‌شده' },
  { key: 'problem', label: 'مشکل‌دار' },
] as const;

export function FilterChips({ selected, onSelect }: { selected: string; onSelect: (key: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {payFilters.map((f) => (
        <ChoiceChip
          key={f.key}
          chosen={f.key === selected}
          onPress={() => onSelect(f.key)}
          style={styles.chip}
          textStyle={styles.text}
        >
          {f.label}
        </ChoiceChip>
      ))}
    </ScrollView>
  );
}

// The look of the products tab's filters: the chosen chip filled and checked.
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 10 },
  chip: { minHeight: 48 },
  text: { fontFamily: fonts.regular, fontSize: 13 },
});
