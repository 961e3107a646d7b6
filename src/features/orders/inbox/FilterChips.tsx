import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';
import { fonts } from '../../../core/theme';

/**
 * The empty key means no filter: it is the value salesQuery leaves out of the query.
 */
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
        <Chip
          key={f.key}
          selected={f.key === selected}
          // The check as the chip's own icon goes through the app's icon, which screen readers skip; Paper's built-in
          // check is an unnamed image on the web.
          showSelectedCheck={false}
          icon={f.key === selected ? 'check' : undefined}
          onPress={() => onSelect(f.key)}
          style={styles.chip}
          textStyle={styles.text}
        >
          {f.label}
        </Chip>
      ))}
    </ScrollView>
  );
}

// The look of the products tab's filters: the chosen chip filled and checked.
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 10 },
  chip: { minHeight: 40, justifyContent: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 13 },
});
