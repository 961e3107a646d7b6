/*
 * Draws one ad as a tappable card, with its title and channel in a head row and its figures in a
 * row of tinted boxes below. It holds no state: the ad comes in as a prop, the numbers are turned
 * into Persian text first, and a tap goes straight to the caller's onPress. Because it is wrapped
 * in memo, a changed ad or a new onPress function draws it again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ChannelChip } from '../../core/ChannelChip';
import { formatAmount, toPersianDigits } from '../../core/persian';
import { colours, fonts, radii } from '../../core/theme';
import { readableOn, TapCard, tintOver, withAlpha } from '../../core/ui';
import type { Ad } from './api';
import { adColours } from './look';

/** One ad: its title and channel over its four figures. */
export const AdCard = memo(function AdCard({ ad, onPress }: { ad: Ad; onPress: () => void }) {
  // The labels must stay distinct, since they double as React keys. The amount goes through
  // formatAmount, so 1250000 reads ۱٬۲۵۰٬۰۰۰; it is set at 13 rather than 17 because that longer
  // text shares the row in boxes of equal width.
  const figures: [label: string, value: string, colour: string, size: number][] = [
    ['کلیک', toPersianDigits(ad.clicks), adColours.clicks, 17],
    ['مشتری', toPersianDigits(ad.customers), adColours.customers, 17],
    ['فروش', toPersianDigits(ad.sold), adColours.sold, 17],
    ['تومان', formatAmount(ad.amount), adColours.amount, 13],
  ];
  // Each box is a single accessibility element read as label then value, although the value is
  // drawn first. The 0.1 in withAlpha and in both tintOver calls has to stay the same, or the text
  // colours are worked out against a tint that isn't drawn.
  return (
    <TapCard onPress={onPress} testID={`ad-${ad.code}`}>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1}>
          {ad.title}
        </Text>
        <ChannelChip channel={ad.channel} />
      </View>
      <View style={styles.figures}>
        {figures.map(([label, value, colour, size]) => (
          <View
            key={label}
            style={[styles.box, { backgroundColor: withAlpha(colour, 0.1) }]}
            accessible
            accessibilityLabel={`${label} ${value}`}
          >
            {/* The figure's own colour tints its box; as text it is darkened until it reads on that tint. */}
            <Text
              style={[styles.value, { color: readableOn(colour, tintOver(colour, 0.1)), fontSize: size }]}
            >
              {value}
            </Text>
            <Text style={[styles.label, { color: readableOn(colours.muted, tintOver(colour, 0.1)) }]}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </TapCard>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  figures: { flexDirection: 'row', gap: 8, marginTop: 12 },
  box: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: radii.field },
  value: { fontFamily: fonts.bold },
  label: { color: colours.muted, fontSize: 11 },
});
