/*
 * Draws the one-line cards of the home page, each a thin wrapper that gives its glyph, sentence
 * and colour to a common row inside a TapCard. The AI and pending cards decide for themselves
 * whether to appear and return null when there is nothing to say. The support and insights cards
 * draw whenever they are mounted. The exported cards are memoised, so the caller must pass
 * handlers that keep their identity, or they render again with their parent.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { toPersianDigits } from '../../core/persian';
import { colours, fonts } from '../../core/theme';
import { TapCard } from '../../core/ui';
import type { SellerProfile } from '../../core/profile';
import { aiStatusLook } from '../account';
import { homeColours } from './look';

interface HomeCardProps {
  leading: ReactNode;
  text: string;
  background?: string;
  chevron?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One line of something that waits for the seller. */
function HomeCard({ leading, text, background, chevron = false, onPress, testID }: HomeCardProps) {
  // The sentence doubles as the accessibility label only when the card can be tapped; otherwise it
  // is left to be read as plain text.
  return (
    <TapCard
      backgroundColour={background}
      padding={14}
      onPress={onPress}
      accessibilityLabel={onPress ? text : undefined}
      testID={testID}
    >
      <View style={styles.row}>
        {leading}
        <Text style={styles.text}>{text}</Text>
        {chevron ? (
          <MaterialCommunityIcons aria-hidden name="chevron-left" size={22} color={colours.muted} />
        ) : null}
      </View>
    </TapCard>
  );
}

const Emoji = ({ children }: { children: string }) => <Text style={styles.emoji}>{children}</Text>;

/**
 * Has no guard of its own: a count of 0 would be drawn as a message line, so HomeTab mounts it
 * only for a count above 0.
 */
export const SupportMessagesCard = memo(function SupportMessagesCard({
  count,
  onPress,
}: {
  count: number;
  onPress: () => void;
}) {
  return (
    <HomeCard
      background={homeColours.lilac}
      leading={<MaterialCommunityIcons aria-hidden name="bullhorn" size={24} color={homeColours.violet} />}
      text={`${toPersianDigits(count)} پیام تازه از پشتیبانی`}
      onPress={onPress}
    />
  );
});

/** Shown only while the AI quota needs the seller's attention. */
export const AiWarningCard = memo(function AiWarningCard({
  profile,
  onPress,
}: {
  profile: SellerProfile;
  onPress: () => void;
}) {
  // The look decides whether the card appears, its words and its icon colour; the raw status only
  // picks the background. "exhausted" is red, while "low" and "error" share amber. A status
  // without a look of its own never asks for attention, so it draws nothing.
  const look = aiStatusLook(profile.ai.status);
  if (!look.needsAttention) return null;
  return (
    <HomeCard
      background={profile.ai.status === 'exhausted' ? homeColours.redWash : homeColours.amberWash}
      leading={<MaterialCommunityIcons aria-hidden name="alert" size={24} color={look.colour} />}
      text={look.text}
      chevron
      onPress={onPress}
      testID="ai-warning"
    />
  );
});

export const PendingSalesCard = memo(function PendingSalesCard({
  count,
  onPress,
}: {
  count: number;
  onPress?: () => void;
}) {
  // Also takes a negative count as nothing pending.
  if (count <= 0) return null;
  return (
    <HomeCard
      background={homeColours.cream}
      leading={<Emoji>🛒</Emoji>}
      text={`${toPersianDigits(count)} مشتری گفته خریده؛ تأیید کنید`}
      onPress={onPress}
    />
  );
});

export const PendingQuestionsCard = memo(function PendingQuestionsCard({
  count,
  onPress,
}: {
  count: number;
  onPress: () => void;
}) {
  if (count <= 0) return null;
  return (
    <HomeCard
      background={homeColours.blush}
      leading={<Emoji>🎙️</Emoji>}
      text={`${toPersianDigits(count)} سؤال منتظر جواب شماست`}
      onPress={onPress}
    />
  );
});

/**
 * Has no count and no background of its own: it is a standing way into the insights, not a notice
 * that comes and goes.
 */
export const InsightsCard = memo(function InsightsCard({ onPress }: { onPress?: () => void }) {
  return (
    <HomeCard
      leading={<MaterialCommunityIcons aria-hidden name="chart-line" size={24} color={homeColours.sky} />}
      text="شناخت مشتری: چه کسی دارد می‌رود؟ چه می‌خرند؟ کجا سفارش می‌دهند؟"
      chevron
      onPress={onPress}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colours.ink },
  emoji: { fontSize: 20 },
});
