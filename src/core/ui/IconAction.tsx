import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { PaperIcon } from './PaperIcon';

interface Props {
  icon: ComponentProps<typeof PaperIcon>['name'];
  /** the tooltip, and the name a screen reader reads unless `accessibilityLabel` says more */
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  colour?: string;
  size?: number;
  mode?: ComponentProps<typeof IconButton>['mode'];
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon button with its tooltip, at least 48×48 whatever the icon's size. */
export function IconAction({
  icon,
  label,
  accessibilityLabel,
  onPress,
  colour,
  size = 24,
  mode,
  disabled,
  style,
  testID,
}: Props) {
  return (
    <Tooltip title={label}>
      <IconButton
        // Drawn by our own icon: the button's name is the label, the glyph is decoration on every platform.
        icon={({ size: drawn, color }) => <PaperIcon name={icon} size={drawn} color={color} direction="ltr" />}
        iconColor={colour}
        size={size}
        mode={mode}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel ?? label}
        onPress={onPress}
        style={[styles.target, { width: Math.max(48, size + 16), height: Math.max(48, size + 16) }, style]}
        testID={testID}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({ target: { margin: 0 } });
