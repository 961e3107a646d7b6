/*
 * Draws the coloured band at the top of the home page: a greeting and two boxes of sales figures
 * side by side. It holds no state and loads nothing; the name and the figures come from the
 * parent, null until they are known, and the band keeps its shape meanwhile.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { formatAmount, toPersianDigits } from '../../core/persian';
import { colours, fonts, radii } from '../../core/theme';
import { startAlignedText } from '../../platform/rtl';
import { withAlpha } from '../../core/ui';
import type { SalesFigure } from './stats';
import { homeColours } from './look';

/**
 * A null figure means not known yet and shows a dash with an empty amount line. A known figure of
 * zero sales is an object, so it shows a zero count and amount, not the dash.
 */
function SalesBox({ label, figure }: { label: string; figure: SalesFigure | null }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={[styles.count, startAlignedText]}>
        {figure ? `${toPersianDigits(figure.count)} عدد` : '—'}
      </Text>
      <Text style={[styles.amount, startAlignedText]}>
        {figure ? `${formatAmount(figure.amount)} ت` : ''}
      </Text>
    </View>
  );
}

/** The greeting with today's and the last 30 days' sales. */
type HeaderProps = { name: string | null; today: SalesFigure | null; total: SalesFigure | null };

/**
 * memo compares the two figures by reference, so the band renders again when a reload brings new
 * objects, even with equal numbers. Without a name the greeting keeps only its fixed words.
 */
export const HeaderBand = memo(function HeaderBand({ name, today, total }: HeaderProps) {
  return (
    // Green in the top right corner, amber in the bottom left.
    <LinearGradient
      colors={[homeColours.seed, homeColours.amber]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.band}
    >
      <Text style={styles.hello}>{`سلام ${name ?? ''} 👋`}</Text>
      <Text style={styles.tagline}>دستیار هوشمند مغازهٔ شما به پیام مشتری‌ها جواب می‌دهد</Text>
      <View style={styles.boxes}>
        <SalesBox label="فروش امروز" figure={today} />
        <SalesBox label="فروش ۳۰ روز" figure={total} />
      </View>
    </LinearGradient>
  );
});

/**
 * The minimum height of the amount line holds its place while its text is empty, so the box does
 * not grow when the figure arrives.
 */
const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  hello: { fontFamily: fonts.bold, fontSize: 20, color: colours.white },
  tagline: { fontFamily: fonts.regular, fontSize: 13, color: withAlpha(colours.white, 0.7), marginTop: 4 },
  boxes: { flexDirection: 'row', gap: 12, marginTop: 16 },
  box: { flex: 1, backgroundColor: withAlpha(colours.white, 0.2), borderRadius: radii.card, padding: 14 },
  boxLabel: { fontFamily: fonts.medium, fontSize: 13, color: colours.white },
  count: { fontFamily: fonts.bold, fontSize: 20, color: colours.white, marginTop: 4 },
  amount: { fontFamily: fonts.regular, fontSize: 13, color: colours.white, minHeight: 18 },
});
