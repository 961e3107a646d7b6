/*
 * Draws the bottom row of tabs and reports taps by position, holding no selection of its own. The
 * owner passes `current` down and gets the tapped index back through `onSelect`, also when the tab
 * is already selected, which the shell relies on to rebuild it.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colours, fonts, tabBarHeight } from '../core/theme';
import { withAlpha } from '../core/ui';

/**
 * Limits icons to names in the glyph map, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface TabItemDef {
  key: string;
  label: string;
  icon: IconName;
  focusedIcon: IconName;
}

type Props = { items: readonly TabItemDef[]; current: number; onSelect: (position: number) => void };

/**
 * The shell's bottom bar: an icon in its pill over a label per tab, read as one tab with its selected state. Each
 * item redraws only when its own state changes, so a tap redraws the two items it concerns.
 */
export const TabBar = memo(function TabBar({ items, current, onSelect }: Props) {
  // The inset is added to both height and padding, so the row of items keeps exactly
  // `tabBarHeight`: an inset of 34 gives `tabBarHeight + 34` with 34 of it padding.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="bottom-navigation-bar"
      role="tablist"
      style={[styles.bar, { height: tabBarHeight + bottom, paddingBottom: bottom }]}
    >
      {items.map((item, i) => (
        <TabItem key={item.key} item={item} position={i} selected={i === current} onSelect={onSelect} />
      ))}
    </View>
  );
});

type ItemProps = { item: TabItemDef; position: number; selected: boolean; onSelect: (position: number) => void };

/**
 * Takes `onSelect` and `position` separately; a closure made per item in the bar would be a new
 * prop on every render and defeat the memo.
 */
const TabItem = memo(function TabItem({ item, position, selected, onSelect }: ItemProps) {
  const tint = selected ? colours.ink : colours.muted;
  // The label is announced from the Pressable, so icon and text are hidden to avoid reading it
  // twice. Android shows the ripple as press feedback, other platforms the background tint.
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      onPress={() => onSelect(position)}
      android_ripple={ripple}
      style={({ pressed }) => [styles.item, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={[styles.pill, selected && styles.pillOn]}>
        <MaterialCommunityIcons name={selected ? item.focusedIcon : item.icon} size={24} color={tint} aria-hidden />
      </View>
      <Text
        style={[styles.label, { color: tint }, selected && styles.labelOn]}
        numberOfLines={1}
        maxFontSizeMultiplier={1.3}
        aria-hidden
      >
        {item.label}
      </Text>
    </Pressable>
  );
});

const ripple = { color: withAlpha(colours.seed, 0.16), borderless: true };

/**
 * `pillOn` and `labelOn` change only colour and font, so the pill keeps its size when selected;
 * its radius of 16 is half the height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colours.white },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 48 },
  pressed: { backgroundColor: withAlpha(colours.seed, 0.08) },
  pill: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillOn: { backgroundColor: withAlpha(colours.seed, 0.2) },
  label: { fontFamily: fonts.medium, fontSize: 12 },
  labelOn: { fontFamily: fonts.bold },
});
