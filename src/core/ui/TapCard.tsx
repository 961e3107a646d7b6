import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colours, radii } from '../theme';
import { withAlpha } from './colour';

interface TapCardProps {
  children: ReactNode;
  /** Space between the card's edge and its content. */
  padding?: number;
  onPress?: () => void;
  backgroundColour?: string;
  accessibilityLabel?: string;
  /**
   * The card holds buttons of its own: the card stays tappable but is no button itself (a button may not hold
   * others), so one of its lines must offer the same action to screen readers and keyboards.
   */
  holdsControls?: boolean;
  testID?: string;
}

const shadow = `0px 4px 12px 0px ${withAlpha(colours.black, 0.08)}`;
const ripple = { color: withAlpha(colours.black, 0.1) };

export function TapCard({
  children,
  padding = 16,
  onPress,
  backgroundColour = colours.white,
  accessibilityLabel,
  holdsControls = false,
  testID,
}: TapCardProps) {
  return (
    // The shadow sits on an outer box: the clipping box below would cut it off.
    <View style={[styles.card, { backgroundColor: backgroundColour }]} testID={testID}>
      <View style={styles.clip}>
        {onPress ? (
          <Pressable
            onPress={onPress}
            android_ripple={ripple}
            {...(holdsControls
              ? // a named group: screen readers reach each control inside, and find the card by its label
                { role: 'group' as const, accessible: false, focusable: false, 'aria-label': accessibilityLabel }
              : { accessibilityRole: 'button' as const, accessibilityLabel })}
            style={{ padding }}
          >
            {children}
          </Pressable>
        ) : (
          <View style={{ padding }} accessibilityLabel={accessibilityLabel}>
            {children}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.card, marginVertical: 6, boxShadow: shadow },
  clip: { borderRadius: radii.card, overflow: 'hidden' },
});
