import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { colours, fonts, radii } from '../../../core/theme';
import { withAlpha } from '../../../core/ui';
import { packFilters, type PackKey } from './packFilters';

interface Props {
  chosen: ReadonlySet<PackKey>;
  labels: Record<PackKey, string>;
  onToggle: (key: PackKey) => void;
}

/**
 * "What do I still have to pack?": chips that narrow the loaded orders, each on or off. Drawn here as checkboxes:
 * the web build would not tell a screen reader whether a Paper chip is chosen.
 */
export function PackChips({ chosen, labels, onToggle }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {packFilters.map((f) => {
        const on = chosen.has(f.key);
        return (
          <Pressable
            key={f.key}
            onPress={() => onToggle(f.key)}
            accessibilityRole="checkbox"
            aria-checked={on}
            style={[styles.chip, on && styles.on]}
            testID={`pack-${f.key}`}
          >
            <Icon source={on ? 'check' : f.key === 'courier' ? 'moped' : 'package-variant'} size={18} color={on ? colours.seed : colours.muted} />
            <Text style={[styles.label, on && styles.labelOn]}>{labels[f.key]}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingBottom: 6 },
  chip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: withAlpha(colours.black, 0.25),
    backgroundColor: colours.white,
  },
  on: { borderColor: colours.seed, backgroundColor: withAlpha(colours.seed, 0.12) },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink },
  labelOn: { fontFamily: fonts.bold },
});
