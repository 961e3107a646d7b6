import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { theme, fonts, radii } from '../theme';
import { withAlpha } from './colour';
import { PaperIcon } from './PaperIcon';

type Mode = 'contained' | 'outlined' | 'tonal';

interface Props {
  mode: Mode;
  onPress: () => void;
  icon?: ComponentProps<typeof PaperIcon>['name'];
  /** the filled answer buttons of a card: 52 high with 16-point text */
  large?: boolean;
  style?: StyleProp<ViewStyle>;
  children: string;
}

const { colors } = theme;
const ink: Record<Mode, string> = {
  contained: colors.onPrimary,
  outlined: colors.primary,
  tonal: colors.onSecondaryContainer,
};
const ripple = { color: withAlpha(colors.onSurface, 0.12) };

/**
 * A button in Paper's look, drawn with one pressable and one text: a long list holds a few on every card, and
 * Paper's (a surface, a ripple, an animated elevation and its own text) is several times the cost to build.
 */
export function CardButton({ mode, onPress, icon, large = false, style, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={ripple}
      style={({ pressed }) => [styles.button, large && styles.large, looks[mode], pressed && styles.pressed, style]}
    >
      {icon ? <PaperIcon name={icon} size={18} color={ink[mode]} direction="ltr" /> : null}
      <Text style={[styles.label, large && styles.largeLabel, { color: ink[mode] }]} numberOfLines={1}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  large: { minHeight: 52 },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.medium, fontWeight: '500', fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  largeLabel: { fontSize: 16, lineHeight: 24 },
});

const looks = StyleSheet.create({
  contained: { backgroundColor: colors.primary },
  outlined: { borderColor: colors.outline },
  tonal: { backgroundColor: colors.secondaryContainer },
});
