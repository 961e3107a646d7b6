/*
 * Shows two cards, best sellers and slow sellers, from a ranking that identifies products by name.
 * Each name is looked up in the catalog: for a best seller this adds the unit to the quantity, for
 * a slow one it makes the line a button that hands the product to onOpen. The component keeps no
 * state, so when the catalog arrives after the ranking, a redraw turns plain lines into buttons.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmount, formatQuantity } from '../../../core/persian';
import { colours, fonts, radii } from '../../../core/theme';
import { Icon } from 'react-native-paper';
import { readableOn } from '../../../core/ui';
import type { Product } from '../catalog';
import { units } from '../editor/editorForm';
import type { SellerRanking } from './api';
import { shopColours } from './look';

/**
 * Cuts the slow list only: with 20 slow sellers the first 8 are shown, while the best sellers are
 * listed in full.
 */
const SLOW_SHOWN = 8;

function Card({ colour, children }: { colour: string; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: colour }]}>{children}</View>;
}

// The ranking names products only by name; the catalog gives their unit and the product to open.
const byName = (catalog: readonly Product[], name: string) => catalog.find((p) => p.name.trim() === name.trim());
/**
 * Undefined when the product was not found or its unit is not in the list; the line then ends
 * after the number.
 */
const unitLabel = (p: Product | undefined) => units.find((u) => u.value === p?.unit)?.label;

interface Props {
  /**
   * Null means not read yet and shows the waiting card. A ranking with empty lists is a different
   * case, with its own sentence in each card.
   */
  ranking: SellerRanking | null;
  /** the seller's catalog, or empty while it is not read */
  catalog: readonly Product[];
  /**
   * Called for slow sellers found in the catalog; the best sellers' lines cannot be pressed.
   */
  onOpen: (product: Product) => void;
}

/** Best and slow sellers of the last 30 days, or a waiting card until they are read. */
export function RankingCards({ ranking, catalog, onOpen }: Props) {
  if (!ranking) {
    return (
      <Card colour={colours.white}>
        <Text style={styles.empty}>در حال دریافت...</Text>
      </Card>
    );
  }
  const { top, slow } = ranking;
  return (
    <>
      <Card colour={shopColours.top}>
        <Text style={styles.heading}>🔥 پرفروش‌ها</Text>
        {top.length === 0 ? <Text style={styles.empty}>هنوز فروشی ثبت نشده.</Text> : null}
        {top.map((t, i) => {
          // A scan of the catalog for each line, redone at each redraw; the lists are expected to
          // be short.
          const unit = unitLabel(byName(catalog, t.name));
          return <Text key={i} style={styles.line}>{`• ${t.name}: ${formatQuantity(t.qty)}${unit ? ` ${unit}` : ''}`}</Text>;
        })}
        <Text style={styles.note}>
          به مشتری‌ها در اپ با برچسب «پرفروش» نشان داده می‌شود و ریحانک هم اول آن‌ها را پیشنهاد می‌دهد.
        </Text>
      </Card>
      <Card colour={shopColours.slow}>
        <Text style={styles.heading}>🐢 کم‌فروش‌ها</Text>
        {slow.length === 0 ? <Text style={styles.empty}>همهٔ محصولات فروش داشته‌اند 👏</Text> : null}
        {slow.slice(0, SLOW_SHOWN).map((s, i) => {
          // Built before the lookup because the plain line and the button show the same text.
          const text = `• ${s.name} (${formatAmount(s.price)} تومان)`;
          // Names are compared without outer blanks but otherwise exactly. If two products share a
          // name, the first in the catalog is the one opened.
          const product = byName(catalog, s.name);
          // Without a product there is nothing to open, so the line gets no button role and no
          // pencil.
          if (!product) return <Text key={i} style={styles.line}>{text}</Text>;
          return (
            <Pressable
              key={i}
              onPress={() => onOpen(product)}
              accessibilityRole="button"
              accessibilityHint="ویرایش محصول"
              style={styles.tap}
              android_ripple={{ color: colours.seed }}
            >
              <Text style={[styles.line, styles.link]}>{text}</Text>
              <Icon source="pencil-outline" size={18} color={readableOn(colours.seed, shopColours.slow)} />
            </Pressable>
          );
        })}
        {slow.length > 0 ? (
          <Text style={styles.note}>پیشنهاد: برای این‌ها تخفیف بگذارید یا در «قیمت امروز» جلو بیندازید.</Text>
        ) : null}
      </Card>
    </>
  );
}

/**
 * The link style takes the free width, so a long name wraps inside the row and the pencil keeps
 * its place at the edge.
 */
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
  // each slow seller opens its product: a full 48-point row to tap
  tap: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  link: { flex: 1 },
  // grey darkened enough to read on the green and amber cards
  note: { fontFamily: fonts.regular, fontSize: 11, color: readableOn(colours.muted, shopColours.top), marginTop: 6 },
});
