/*
 * Lets the user pick one entry from a menu that unfolds in the layout under its button. The choice
 * belongs to the parent, which passes it in and hears of a new one through a callback; the only
 * state kept here is whether the menu is open. Pressing the button flips that state, and pressing
 * an entry closes the menu and reports the entry's value.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { colours, fonts, radii } from '../theme';
import { withAlpha } from './colour';

export interface MenuEntry<T> {
  /**
   * Matched with === and turned into the React key with String(), so entries need primitive values
   * with distinct texts: 1 and '1' would share a key, and an equal but separate object would not
   * count as chosen.
   */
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

/**
 * Used both for a row's height and for the menu's limit, 48 × 6 = 288, so a seventh entry makes
 * the list scroll instead of growing.
 */
const ENTRY_HEIGHT = 48;
const VISIBLE_ENTRIES = 6;

/**
 * A drop-down choice: a field-like button whose menu opens right under it, inside the same sheet.
 * Kept in the layout rather than floated in a portal: a floating menu over a sheet that is itself
 * in a portal closed as soon as it opened on the web build.
 */
export function MenuField<T>({ label, value, entries, onSelect, testID }: Props<T>) {
  const [open, setOpen] = useState(false);
  // Undefined when no entry matches, so a value missing from the entries looks like no choice at
  // all: only the label shows, in its larger style.
  const chosen = entries.find((e) => e.value === value);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${label}: ${chosen.label}` : label}
        accessibilityState={{ expanded: open }}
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
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colours.muted} />
      </Pressable>
      {open ? (
        <ScrollView
          style={[styles.menu, { maxHeight: ENTRY_HEIGHT * VISIBLE_ENTRIES }]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          accessibilityRole="menu"
        >
          {entries.map((e) => (
            <Pressable
              key={String(e.value)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: e.value === value }}
              onPress={() => {
                // Closing does not wait for a new value from the parent, so picking the entry
                // already chosen shuts the menu too.
                setOpen(false);
                onSelect(e.value);
              }}
              style={[styles.entry, e.value === value && styles.selected]}
              android_ripple={{ color: withAlpha(colours.black, 0.08) }}
            >
              <Text style={styles.entryText} numberOfLines={1}>
                {e.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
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
  menu: {
    marginTop: 4,
    borderRadius: radii.field,
    backgroundColor: colours.white,
    boxShadow: `0px 4px 12px 0px ${withAlpha(colours.black, 0.12)}`,
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  selected: { backgroundColor: withAlpha(colours.seed, 0.12) },
  entryText: { fontFamily: fonts.regular, fontSize: 15, color: colours.ink },
});
