import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';
import { colours, fonts, radii } from '../theme';

export interface MenuEntry<T> {
  value: T;
  label: string;
}

interface Props<T> {
  label: string;
  /** the chosen entry's value; none shows only the label */
  value: T | null;
  entries: readonly MenuEntry<T>[];
  onSelect: (value: T) => void;
  testID?: string;
}

/** A drop-down choice: a field-like button that opens a menu anchored to it. */
export function MenuField<T>({ label, value, entries, onSelect, testID }: Props<T>) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((e) => e.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={chosen ? `${label}: ${chosen.label}` : label}
          style={styles.field}
          testID={testID}
        >
          <View style={styles.texts}>
            <Text style={chosen ? styles.smallLabel : styles.label} numberOfLines={1}>
              {label}
            </Text>
            {chosen ? (
              <Text style={styles.value} numberOfLines={1}>
                {chosen.label}
              </Text>
            ) : null}
          </View>
          <Icon source="menu-down" size={24} color={colours.muted} />
        </Pressable>
      }
    >
      {entries.map((e) => (
        <Menu.Item
          key={String(e.value)}
          title={e.label}
          titleStyle={styles.item}
          onPress={() => {
            setOpen(false);
            onSelect(e.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: radii.field,
    backgroundColor: colours.white,
    gap: 8,
  },
  texts: { flex: 1 },
  label: { fontFamily: fonts.regular, fontSize: 15, color: colours.muted },
  smallLabel: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  value: { fontFamily: fonts.regular, fontSize: 15, color: colours.ink },
  menu: { backgroundColor: colours.white },
  item: { fontFamily: fonts.regular, fontSize: 15 },
});
