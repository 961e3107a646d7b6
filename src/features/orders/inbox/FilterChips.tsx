/*
 * Offers the payment filters as a sideways scrolling row of chips, with the selected key held by
 * the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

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

/**
 * Tapping the selected chip reports the same key again and does not clear it.
 */
export function FilterChips({ selected, onSelect }: { selected: string; onSelect: (key: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {payFilters.map((f) => (
        <Chip
          key={f.key}
          selected={f.key === selected}
          showSelectedCheck={false}
          mode="outlined"
          onPress={() => onSelect(f.key)}
        >
          {f.label}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { gap: 8, paddingVertical: 10 } });
