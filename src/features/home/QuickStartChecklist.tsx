/*
 * Shows a new shop its first steps and how many of them are done. The steps are worked out from
 * the profile and the number of priced products at each render, so nothing is stored about
 * progress and a step opens again if its condition stops holding. An open step jumps to the tab
 * where it is carried out, and the whole card returns null once no step is left open.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { toPersianDigits } from '../../core/persian';
import { colours, fonts } from '../../core/theme';
import { TapCard, withAlpha } from '../../core/ui';
import type { SellerProfile } from '../../core/profile';
import { homeColours, tabPosition } from './look';

/**
 * The tab is a position as selectTab takes it, so it has to come from tabPosition.
 */
interface Step {
  done: boolean;
  title: string;
  subtitle: string;
  tab: number;
}

/**
 * One of each is enough: a priced product, a payment card, a customer. With pricedCount 1, no
 * cards and no customers, only the first step is done and the heading counts 1 of 3. The array
 * order is the order on screen. A negative pricedCount would read as not done, which is why the
 * caller must not mount the list while the count is unknown.
 */
export function quickStartSteps(profile: SellerProfile, pricedCount: number): Step[] {
  return [
    {
      done: pricedCount >= 1,
      title: 'به چند محصول قیمت بزنید',
      subtitle: 'مشتری فقط محصولات قیمت‌دار را می‌بیند',
      tab: tabPosition.products,
    },
    {
      done: profile.payCards.length >= 1,
      title: 'کارت دریافت وجه را ثبت کنید',
      subtitle: 'بعد از هر سفارش، شمارهٔ کارت برای مشتری فرستاده می‌شود',
      tab: tabPosition.account,
    },
    {
      done: profile.customers >= 1,
      title: 'لینک گفتگو را در تلگرام، بله یا ایتا بگذارید',
      subtitle: 'اولین مشتری که بپرسد، ریحانک جواب می‌دهد',
      tab: tabPosition.links,
    },
  ];
}

/**
 * A done step is a plain View without its subtitle and ignores onPress, so neither a tap nor a
 * screen reader finds a button there. An open one is a button across the whole row.
 */
function StepRow({ step, onPress }: { step: Step; onPress: () => void }) {
  if (step.done) {
    return (
      <View style={styles.step}>
        <MaterialCommunityIcons aria-hidden name="check-circle" size={24} color={colours.success} />
        <Text style={[styles.title, styles.struck]}>{step.title}</Text>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.step}
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withAlpha(colours.black, 0.08) }}
    >
      {/* Named by its title and subtitle as shown; the glyphs are not read. */}
      <MaterialCommunityIcons
        name="checkbox-blank-circle-outline"
        size={24}
        color={colours.muted}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{step.title}</Text>
        <Text style={styles.subtitle}>{step.subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-left" size={22} color={colours.muted} aria-hidden />
    </Pressable>
  );
}

/** Three first steps of a new shop; gone once all are done. */
export const QuickStartChecklist = memo(function QuickStartChecklist({
  profile,
  pricedCount,
  selectTab,
}: {
  profile: SellerProfile;
  pricedCount: number;
  selectTab: (position: number) => void;
}) {
  const steps = quickStartSteps(profile, pricedCount);
  // The count, the heading and the hiding all follow the array's length, so a fourth step would
  // need no change here. The titles are the row keys below and must stay distinct.
  const done = steps.filter((s) => s.done).length;
  if (done === steps.length) return null;
  return (
    <TapCard backgroundColour={homeColours.lilac} padding={14}>
      <View style={styles.head}>
        <Text style={styles.rocket}>🚀</Text>
        <Text
          style={styles.headText}
        >{`شروع سریع: ${toPersianDigits(done)} از ${toPersianDigits(steps.length)}`}</Text>
      </View>
      {steps.map((s) => (
        <StepRow key={s.title} step={s} onPress={() => selectTab(s.tab)} />
      ))}
    </TapCard>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  rocket: { fontSize: 18 },
  headText: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderRadius: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colours.ink },
  struck: { flex: 1, textDecorationLine: 'line-through', color: colours.muted, fontFamily: fonts.regular },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: colours.ink, marginTop: 2 },
});
