/*
 * Draws one customer review as a card: the name beside a row of five stars, and the text below
 * when there is one. The stars are exposed to screen readers as a single image with a spoken
 * count, and the icons themselves are hidden.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { toPersianDigits } from '../../../core/persian';
import { colours, fonts, radii } from '../../../core/theme';
import type { ShopReview } from './api';
import { shopColours } from './look';

/**
 * The star positions; each is filled when it is not above the clamped value.
 */
const STARS = [1, 2, 3, 4, 5];

/** Stars outside 1…5 are clamped: a 0 shows five outlines, a 7 five filled stars. */
export function Stars({ stars }: { stars: number }) {
  // A fraction fills whole stars only: 3.5 fills three, since 4 is above it, while the label still
  // says 3.5.
  const filled = Math.min(5, Math.max(0, stars));
  return (
    <View
      style={styles.stars}
      accessibilityRole="image"
      accessibilityLabel={`${toPersianDigits(filled)} ستاره از ۵`}
    >
      {STARS.map((n) => (
        <MaterialCommunityIcons
          aria-hidden
          key={n}
          name={n <= filled ? 'star' : 'star-outline'}
          size={16}
          color={shopColours.star}
        />
      ))}
    </View>
  );
}

export function ReviewCard({ review }: { review: ShopReview }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.name}>{review.name}</Text>
        <Stars stars={review.stars} />
      </View>
      {review.text !== '' ? <Text style={styles.text}>{review.text}</Text> : null}
    </View>
  );
}

/**
 * The text's line height comes to 14 × 1.6 = 22.4.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: radii.card, padding: 14, marginBottom: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colours.ink, flexShrink: 1 },
  stars: { flexDirection: 'row' },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.6, color: colours.ink },
});
