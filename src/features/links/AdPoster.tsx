/*
 * Draws the picture of an ad that AdScreen captures and shares. It depends on its props alone:
 * photo or emoji, name, price and link are stacked on a gradient inside one outer frame. Both the
 * forwarded ref and onLayout go to that frame, so the view to capture and its measured size belong
 * to the same element.
 */
import { forwardRef } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { formatAmount } from '../../core/persian';
import { colours, fonts, radii } from '../../core/theme';
import { withAlpha } from '../../core/ui';
import type { AdProduct } from '../../core/navigation';
import { adColours } from './look';

interface Props {
  /**
   * A null price leaves the pill out, while a price of 0 isn't null and is still shown.
   */
  product: AdProduct;
  /**
   * The full link, scheme included; the poster strips a leading http or https scheme and draws the
   * rest, host and path, as plain text.
   */
  link: string;
  /** a local photo of the product, or null for the emoji */
  photo: string | null;
  /**
   * Reports the frame's size after layout. AdScreen needs it before it can capture anything.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** The ad's picture: the product, its price and the link on the shop's gradient; captured as it is drawn. */
export const AdPoster = forwardRef<View, Props>(function AdPoster({ product, link, photo, onLayout }, ref) {
  // The photo is tested for truthiness, so an empty path falls back to the emoji just as null
  // does.
  return (
    // Not collapsed, so that the capture finds this exact view.
    <View ref={ref} collapsable={false} onLayout={onLayout} style={styles.frame} testID="ad-poster">
      <LinearGradient colors={[adColours.posterFrom, adColours.posterTo]} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={styles.card}>
        <View style={styles.photoBox}>
          {photo ? (
            <Image source={{ uri: photo, width: 900 }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
          ) : (
            <Text style={styles.emoji}>🛍️</Text>
          )}
        </View>
        <Text style={styles.name} numberOfLines={3}>
          {product.name}
        </Text>
        {product.price !== null ? (
          <View style={styles.pill}>
            <Text style={styles.price}>{`${formatAmount(product.price)} تومان`}</Text>
          </View>
        ) : null}
        <View style={styles.cta}>
          <Text style={styles.ctaText}>برای سؤال و خرید، روی لینک زیر بزنید 👇</Text>
        </View>
        <Text style={styles.link}>{link.replace(/^https?:\/\//, '')}</Text>
      </LinearGradient>
    </View>
  );
});

/**
 * The width is fixed at 340 but no height is set, so the frame grows with its content: a name may
 * take up to three lines of 28.5 each, and the pill may be absent. That is why the size is
 * measured instead of assumed. The card runs right to left, and the link alone is turned left to
 * right so that its parts keep their order.
 */
const styles = StyleSheet.create({
  frame: { width: 340, alignSelf: 'center', borderRadius: 28, overflow: 'hidden', backgroundColor: adColours.posterFrom },
  card: { padding: 20, alignItems: 'center', gap: 12, direction: 'rtl' },
  photoBox: {
    width: '100%',
    height: 170,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  emoji: { fontSize: 64 },
  name: { color: colours.white, fontFamily: fonts.bold, fontSize: 19, lineHeight: 19 * 1.5, textAlign: 'center' },
  pill: { backgroundColor: adColours.amount, borderRadius: radii.pill, paddingHorizontal: 16, paddingVertical: 4 },
  price: { color: colours.ink, fontFamily: fonts.bold, fontSize: 18 },
  cta: { width: '100%', backgroundColor: withAlpha(colours.white, 0.22), borderRadius: 14, padding: 10 },
  ctaText: { color: colours.white, fontSize: 13, textAlign: 'center' },
  link: { color: withAlpha(colours.white, 0.7), fontSize: 11, writingDirection: 'ltr', textAlign: 'center' },
});
