import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

interface Props {
  icon: ComponentProps<typeof IconButton>['icon'];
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
        icon={icon}
        iconColor={colour}
        size={size}
        mode={mode}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel ?? label}
        onPress={onPress}
        style={[styles.target, style]}
        testID={testID}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({ target: { minWidth: 48, minHeight: 48, margin: 0 } });
