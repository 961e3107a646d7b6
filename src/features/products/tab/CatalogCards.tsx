/*
 * Draws the tappable cards of the product catalogue: the seller's own products, a category and a
 * group. Each receives finished counts of priced and total products, shows them in Persian digits
 * and passes the tap to its parent. The category card also turns its counts into a share, drawn as
 * a small progress bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { toPersianDigits } from '../../../core/persian';
import { categoryStyle, colours, fonts, productColours } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { withAlpha } from '../../../core/ui/colour';
import type { CategorySummary, GroupSummary } from './productsView';

export function MineCard({ priced, total, onPress }: { priced: number; total: number; onPress: () => void }) {
  // The count uses the muted colour meant for tinted backgrounds, since this card is washed with
  // 12% of the price colour instead of being plain.
  return (
    <TapCard onPress={onPress} backgroundColour={withAlpha(productColours.priceBg, 0.12)}>
      <View style={styles.row}>
        <Text style={styles.mineEmoji}>⭐</Text>
        <View style={styles.fill}>
          <Text style={styles.mineTitle}>محصولات من</Text>
          <Text style={styles.onTint}>{`${toPersianDigits(priced)} محصول قیمت‌دار از ${toPersianDigits(total)}`}</Text>
        </View>
        <Icon source="chevron-left" size={24} color={colours.muted} />
      </View>
    </TapCard>
  );
}

/**
 * An empty category gets a share of 0 explicitly, because 0 / 0 is NaN, which would pass through
 * the clamp in ShareBar and end up as a width of "NaN%".
 */
export function CategoryCard({ category, onPress }: { category: CategorySummary; onPress: () => void }) {
  // Colour and emoji depend on the category's name alone, so a renamed category may look
  // different.
  const look = categoryStyle(category.name);
  // The gradient runs level from one side to the other, fading a single colour to 70% opacity. The
  // outer box clips to the same radius of 22 that the gradient has, so the two values should
  // change together.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.categoryBox}>
      <LinearGradient
        colors={[look.colour, withAlpha(look.colour, 0.7)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.category}
      >
        <Text style={styles.categoryEmoji}>{look.emoji}</Text>
        <View style={styles.fill}>
          <Text style={styles.categoryName} numberOfLines={1}>
            {category.name}
          </Text>
          <Text style={styles.categoryLine}>
            {`${toPersianDigits(category.total)} محصول، ${toPersianDigits(category.priced)} قیمت‌دار`}
          </Text>
          <ShareBar share={category.total === 0 ? 0 : category.priced / category.total} />
        </View>
        <Icon source="chevron-left" size={24} color={colours.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The priced share as a still bar. Paper's animated bar measured itself again on every frame while its tab was
 * hidden, re-rendering for as long as the products tab lived.
 */
function ShareBar({ share }: { share: number }) {
  // Clamping comes before rounding, so the result is a whole number from 0 to 100: 3 priced of 8
  // is 0.375, which gives 38. Width and announced value share it and cannot disagree.
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View
      style={styles.bar}
      role="progressbar"
      aria-label="سهم قیمت‌دارها"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={[styles.barFill, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * The colour paints only the narrow bar beside the name, and the parent chooses it. The counts
 * read as priced/total, so 3 of 10 appears as ۳/۱۰.
 */
export function GroupCard({ group, colour, onPress }: { group: GroupSummary; colour: string; onPress: () => void }) {
  // The chevron points left because that is the way forward in right-to-left reading.
  return (
    <TapCard onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.groupBar, { backgroundColor: colour }]} />
        <Text style={[styles.fill, styles.groupName]} numberOfLines={2}>
          {group.name}
        </Text>
        <Text style={styles.grey}>{`${toPersianDigits(group.priced)}/${toPersianDigits(group.total)}`}</Text>
        <Icon source="chevron-left" size={24} color={colours.muted} />
      </View>
    </TapCard>
  );
}

/**
 * fill gives the middle column whatever width the emoji or bar and the chevron leave, so a long
 * name is cut or wrapped instead of pushing the chevron out of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  mineEmoji: { fontSize: 28 },
  mineTitle: { fontFamily: fonts.bold, fontSize: 16, color: colours.ink },
  grey: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  onTint: { fontFamily: fonts.regular, fontSize: 12, color: productColours.mutedOnTint },
  categoryBox: { marginVertical: 6, borderRadius: 22, overflow: 'hidden' },
  category: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 22 },
  categoryEmoji: { fontSize: 38 },
  categoryName: { fontFamily: fonts.bold, fontSize: 18, color: colours.white },
  categoryLine: { fontFamily: fonts.regular, fontSize: 12, color: withAlpha(colours.white, 0.7), marginVertical: 4 },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: withAlpha(colours.white, 0.24) },
  barFill: { height: '100%', borderRadius: 3, backgroundColor: colours.white },
  groupBar: { width: 8, height: 40, borderRadius: 8 },
  groupName: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
});
