import { memo } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../persian';
import { colours, fonts, radii } from '../theme';
import { readableOn, withAlpha } from './colour';

interface CountTileProps {
  label: string;
  value: string;
  colour: string;
  icon: IconName;
}

// A little above the 4.5:1 bar: the tile's tint darkens what is behind the figure.
const VALUE_CONTRAST = 5;

export const CountTile = memo(function CountTile({ label, value, colour, icon }: CountTileProps) {
  return (
    <View style={[styles.tile, { backgroundColor: withAlpha(colour, 0.12) }]}>
      <MaterialCommunityIcons aria-hidden name={icon} size={24} color={colour} style={styles.icon} />
      <Text
        style={[styles.value, { color: readableOn(colour, colours.page, VALUE_CONTRAST) }]}
        numberOfLines={1}
      >
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // flex 1 means a zero basis, so tiles share the row equally whatever their texts.
  tile: { flex: 1, borderRadius: radii.card, margin: 4, padding: 14, alignItems: 'flex-start' },
  icon: { marginBottom: 8 },
  value: { fontSize: 20, fontFamily: fonts.bold, fontWeight: '700' },
  label: { fontSize: 12, fontFamily: fonts.regular, color: colours.ink },
});
