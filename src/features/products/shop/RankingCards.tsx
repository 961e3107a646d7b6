/*
 * Draws the seller ranking as two coloured cards, one for products that sold best and one for
 * those that did not sell, both built on a small shared wrapper. A null ranking gives a single
 * white card in place of both. The lists are drawn in the order they arrive, with no sorting here,
 * and each has its own line for the empty case.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatAmount, formatQuantity } from '../../../core/persian';
import { colours, fonts, radii } from '../../../core/theme';
import { readableOn } from '../../../core/ui';
import type { SellerRanking } from './api';
import { shopColours } from './look';

/**
 * Upper limit on slow sellers drawn: of 12 received, the first 8 are listed and the other 4 are
 * left out. The top list is drawn in full.
 */
const SLOW_SHOWN = 8;

function Card({ colour, children }: { colour: string; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: colour }]}>{children}</View>;
}

/** Best and slow sellers of the last 30 days, or a waiting card until they are read. */
export function RankingCards({ ranking }: { ranking: SellerRanking | null }) {
  // Null means no load has succeeded yet, which differs from a loaded ranking with empty lists. A
  // failed first load leaves it null too, so this card then stays under the error line.
  if (!ranking) {
    return (
      <Card colour={colours.white}>
        <Text style={styles.empty}>در حال دریافت...</Text>
      </Card>
    );
  }
  const { top, slow } = ranking;
  // The records carry no id, so the index serves as key; the lines hold no state, so after a
  // refresh a reused line simply gets new text.
  return (
    <>
      <Card colour={shopColours.top}>
        <Text style={styles.heading}>🔥 پرفروش‌ها</Text>
        {top.length === 0 ? <Text style={styles.empty}>هنوز فروشی ثبت نشده.</Text> : null}
        {top.map((t, i) => (
          <Text key={i} style={styles.line}>{`• ${t.name}: ${formatQuantity(t.qty)}`}</Text>
        ))}
        <Text style={styles.note}>
          به مشتری‌ها در اپ با برچسب «پرفروش» نشان داده می‌شود و ریحانک هم اول آن‌ها را پیشنهاد می‌دهد.
        </Text>
      </Card>
      <Card colour={shopColours.slow}>
        <Text style={styles.heading}>🐢 کم‌فروش‌ها</Text>
        {slow.length === 0 ? <Text style={styles.empty}>همهٔ محصولات فروش داشته‌اند 👏</Text> : null}
        {slow.slice(0, SLOW_SHOWN).map((s, i) => (
          <Text key={i} style={styles.line}>{`• ${s.name} (${formatAmount(s.price)} تومان)`}</Text>
        ))}
        {slow.length > 0 ? (
          <Text style={styles.note}>پیشنهاد: برای این‌ها تخفیف بگذارید یا در «قیمت امروز» جلو بیندازید.</Text>
        ) : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.card, padding: 16, marginBottom: 10, gap: 4 },
  heading: {
    fontFamily: fonts.extraBold,
    fontWeight: '800',
    fontSize: 15,
    color: colours.ink,
    marginBottom: 4,
  },
  empty: { fontFamily: fonts.regular, fontSize: 13, color: colours.ink },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink },
  // grey darkened enough to read on the green and amber cards
  note: { fontFamily: fonts.regular, fontSize: 11, color: readableOn(colours.muted, shopColours.top), marginTop: 6 },
});
