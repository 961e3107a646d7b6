/*
 * Shows the unseen catalogue changes as one pressable line, worded by bannerText. It does not
 * remember what was seen: the banner goes away once the parent answers the tap by passing an empty
 * list.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { colours, fonts, productColours, radii } from '../../../core/theme';
import { bannerText, type CatalogChange } from '../changes';

/** How many changes of the shared list this phone has not seen; a tap dismisses them. */
export function ChangesBanner({ unseen, onDismiss }: { unseen: readonly CatalogChange[]; onDismiss: () => void }) {
  // Without changes not even the card's margin is left, and bannerText is only asked about a list
  // with entries.
  if (unseen.length === 0) return null;
  return (
    <Pressable onPress={onDismiss} style={styles.card} accessibilityRole="button" testID="changes-banner">
      <Icon source="bell-ring-outline" size={24} color={colours.seed} />
      <Text style={styles.text} numberOfLines={2}>
        {bannerText(unseen)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginVertical: 6,
    borderRadius: radii.card,
    backgroundColor: productColours.banner,
  },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colours.ink },
});
