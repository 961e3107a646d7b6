import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { colours, fonts } from '../theme';
import { PaperIcon } from './PaperIcon';

interface Props {
  chosen: boolean;
  onPress: () => void;
  /** an icon of its own (a channel's); the chosen chip shows a check in its place */
  icon?: (props: { size: number; color: string }) => ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: string;
}

/**
 * A chip that is one choice of a set: the chosen one is filled and checked and says so to a screen reader (a radio
 * with its checked state), 48 high like every other target. Paper's chip keeps its state on an outer box the web
 * does not read, so it is drawn here in Paper's outlined-chip look.
 */
export function ChoiceChip({ chosen, onPress, icon, style, textStyle, testID, children }: Props) {
  const theme = useTheme();
  const ink = chosen ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={[
        styles.chip,
        chosen
          ? { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer }
          : { borderColor: theme.colors.outline },
        style,
      ]}
      testID={testID}
    >
      {chosen ? (
        <PaperIcon name="check" size={18} color={ink} direction="ltr" />
      ) : (
        icon?.({ size: 18, color: ink })
      )}
      <Text style={[styles.text, { color: ink }, textStyle]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: colours.white,
  },
  text: { fontFamily: fonts.medium, fontSize: 14 },
});
