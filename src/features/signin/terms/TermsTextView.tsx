/*
 * Draws the sections of termsContent as cards whose headers fold and unfold their paragraphs. The
 * list passes the accent colour down and picks the card that starts open; after that each card
 * keeps its own state, so several can be open at once.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { colours, fonts } from '../../../core/theme';
import { readableOn, withAlpha } from '../../../core/ui';
import { termsSections, type TermsSection } from './termsContent';

const cardRadius = 16;
const bodySize = 13;
const dotSize = 5;

/** The terms as four expandable cards; also shown read-only on the about screen. */
export function TermsTextView({ accent, expandFirst }: { accent: string; expandFirst: boolean }) {
  // Titles are the React keys of the cards, and paragraph texts are the keys inside a card. Titles
  // must therefore differ across the list, and paragraphs within their section.
  return (
    <View style={styles.list}>
      {termsSections.map((section, i) => (
        <SectionCard
          key={section.title}
          section={section}
          accent={accent}
          startOpen={expandFirst && i === 0}
        />
      ))}
    </View>
  );
}

/**
 * A closed card leaves its paragraphs out of the tree instead of hiding them, so neither screen
 * readers nor text queries find them.
 */
function SectionCard({
  section,
  accent,
  startOpen,
}: {
  section: TermsSection;
  accent: string;
  startOpen: boolean;
}) {
  // The prop is only the initial value; changing it later does not open or close a mounted card.
  const [open, setOpen] = useState(startOpen);
  return (
    <View style={[styles.card, { borderColor: withAlpha(accent, 0.18) }]}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        android_ripple={{ color: withAlpha(accent, 0.12) }}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.header}
      >
        <Text style={[styles.title, { color: readableOn(accent) }]}>{section.title}</Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={accent} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {section.paragraphs.map((p) => (
            <View key={p} style={styles.paragraph}>
              <View style={[styles.dot, { backgroundColor: accent }]} />
              <Text style={styles.text}>{p}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * 13 * 1.9 gives 24.7, so the dot below gets a top margin of (24.7 - 5) / 2 = 9.85. Changing the
 * text size moves the dot with it.
 */
const lineHeight = bodySize * 1.9;

const styles = StyleSheet.create({
  list: { gap: 5 },
  card: {
    backgroundColor: colours.white,
    borderRadius: cardRadius,
    borderWidth: 1,
    // Keeps the header's ripple inside the rounded corners.
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15 },
  body: { paddingHorizontal: 16, paddingBottom: 14, gap: 6 },
  paragraph: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // Centred on the first line of the paragraph beside it.
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, marginTop: (lineHeight - dotSize) / 2 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: bodySize, lineHeight, color: colours.ink },
});
