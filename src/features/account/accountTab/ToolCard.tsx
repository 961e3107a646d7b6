/*
 * Draws a tappable row with an icon, a label and a chevron; what the tap does is up to the
 * caller's onPress.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';

/**
 * Taken from the Icon component's own props, so whatever it accepts as a source can be passed
 * here, not just an icon name.
 */
type IconSource = ComponentProps<typeof Icon>['source'];

/** One entry of the tab's tool list: icon, label and a chevron towards the screen it opens. */
export function ToolCard({ icon, label, onPress }: { icon: IconSource; label: string; onPress: () => void }) {
  // The chevron points left because that is the forward direction in a right-to-left layout.
  return (
    <TapCard onPress={onPress} accessibilityLabel={label}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={colours.seed} />
        <Text style={styles.label}>{label}</Text>
        <Icon source="chevron-left" size={24} color={colours.muted} />
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
});
