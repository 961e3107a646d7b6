/*
 * Draws a row of round icon buttons for the seller's main tasks. It only maps handlers to labels,
 * icons and colours; where each one leads is up to the parent. The row is memoised, so handlers
 * that keep their identity spare it a render when only the figures change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IconName } from '../../core/persian';
import { colours, fonts } from '../../core/theme';
import { withAlpha } from '../../core/ui';
import { homeColours } from './look';

export interface ShortcutDef {
  label: string;
  icon: IconName;
  colour: string;
  onPress?: () => void;
}

/**
 * Without a handler the button is still drawn in its place and in the same colours, but it is
 * disabled, so the row keeps its layout.
 */
function Shortcut({ label, icon, colour, onPress }: ShortcutDef) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(colour, 0.14) }]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={26} color={colour} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The four main tasks, one tap away. */
export const Shortcuts = memo(function Shortcuts({
  onNewAd,
  onOrders,
  onReply,
  onShop,
}: Partial<Record<'onNewAd' | 'onOrders' | 'onReply' | 'onShop', () => void>>) {
  // The labels are also the React keys, so they must differ. The array order is the order in the
  // row.
  const items: ShortcutDef[] = [
    { label: 'تبلیغ جدید', icon: 'bullhorn', colour: homeColours.seed, onPress: onNewAd },
    { label: 'سفارش‌ها', icon: 'receipt-text', colour: homeColours.green, onPress: onOrders },
    { label: 'جواب به مشتری', icon: 'chat', colour: homeColours.sky, onPress: onReply },
    { label: 'مغازه و نظرها', icon: 'storefront', colour: homeColours.amber, onPress: onShop },
  ];
  return (
    <View style={styles.row}>
      {items.map((s) => (
        <Shortcut key={s.label} {...s} />
      ))}
    </View>
  );
});

/**
 * The radius is half of the width and height, which makes the circle; change the three together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 8 },
  // A zero basis shares the row equally whatever the labels.
  item: { flex: 1, alignItems: 'center', gap: 6 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bold, fontSize: 12, color: colours.ink, textAlign: 'center' },
});
