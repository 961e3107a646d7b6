/*
 * Draws the AI quota card from an already decoded AiQuota, or nothing when the shop has no quota
 * of its own. The status decides the text, colour and advice through the profileLook helpers,
 * while the numbers decide the usage line and the bar. The two are independent: the bar's length
 * is not used to work out the status.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { readableOn, TapCard, withAlpha } from '../../../core/ui';
import type { AiQuota } from '../../../core/profile';
import { aiAdvice, aiStatusLook } from '../profileLook';

const EXHAUSTED_BACKGROUND = '#FEE2E2';

/** How much of the month's budget is used, 0 to 1; a budget of 0 counts as used up. */
export function quotaFraction(used: number, budget: number): number {
  // Settled before dividing, because 0 / 0 would give NaN and 5 / 0 Infinity.
  if (budget <= 0) return 1;
  // Kept within 0 and 1 so the bar cannot outgrow its track: 30 of 120 gives 0.25, 150 of 120
  // gives 1.
  return Math.min(1, Math.max(0, used / budget));
}

/**
 * Only a null budget leaves out the "of" part; a budget of 0 is a real limit and is written as
 * one.
 */
function usageLine({ used, budget }: AiQuota): string {
  return budget === null
    ? `مصرف این ماه: ${toPersianDigits(used)} پیام`
    : `مصرف این ماه: ${toPersianDigits(used)} از ${toPersianDigits(budget)} پیام`;
}

/** The shop's own AI quota: status, use this month, a bar against the budget and advice. */
export function AiQuotaCard({ ai }: { ai: AiQuota }) {
  if (!ai.own) return null;
  const look = aiStatusLook(ai.status);
  const exhausted = ai.status === 'exhausted';
  const advice = look.needsAttention ? aiAdvice(ai.status) : null;
  const background = exhausted ? EXHAUSTED_BACKGROUND : colours.white;
  // No budget means no bar at all, which differs from a budget of 0, where the bar is full.
  const fraction = ai.budget === null ? null : quotaFraction(ai.used, ai.budget);
  // The status text is adjusted against the background chosen above, so it has to be the same
  // value the card gets. The bar's width keeps the exact percentage, while screen readers get a
  // whole one: 0.256 is read as 26.
  return (
    <TapCard backgroundColour={background} testID="ai-card">
      <View style={styles.row}>
        <Icon source={exhausted ? 'alert' : 'lightning-bolt'} size={24} color={look.colour} />
        <Text style={[styles.status, { color: readableOn(look.colour, background) }]}>{look.text}</Text>
      </View>
      <Text style={styles.small}>{usageLine(ai)}</Text>
      {fraction === null ? null : (
        <View
          style={[styles.track, { backgroundColor: withAlpha(look.colour, 0.15) }]}
          accessibilityRole="progressbar"
          accessibilityLabel="مصرف این ماه"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
          testID="ai-bar"
        >
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: look.colour }]} />
        </View>
      )}
      {advice ? <Text style={styles.small}>{advice}</Text> : null}
    </TapCard>
  );
}

/**
 * The track clips its overflow, so a short fill follows the track's rounded end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  status: { flex: 1, fontFamily: fonts.bold, fontSize: 15 },
  small: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 12 * 1.6, color: colours.ink, marginTop: 4 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 8 },
  fill: { height: 8, borderRadius: 4 },
});
