/*
 * Draws a sales channel as a small pill of icon and label, with looks taken from channelFor. The
 * pill is the channel's colour at 14% opacity, and the label's colour is computed against that
 * same tint, so the two 0.14 values must change together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { channelFor } from './persian';
import { fonts, radii } from './theme';
import { readableOn, tintOver, withAlpha } from './ui/colour';

export function ChannelChip({ channel }: { channel: string }) {
  const { label, colour, icon } = channelFor(channel);
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(colour, 0.14) }]}>
      <MaterialCommunityIcons name={icon} size={14} color={colour} aria-hidden />
      <Text style={[styles.label, { color: readableOn(colour, tintOver(colour, 0.14)) }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radii.pill,
  },
  label: { fontSize: 12, fontFamily: fonts.medium, fontWeight: '500' },
});
