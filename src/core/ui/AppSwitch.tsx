import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

type Props = ComponentProps<typeof Switch> & { accessibilityLabel: string };

/**
 * Paper's switch. A browser draws it 40×20 with nothing around it to tap, so on the web a 48×48 box around it is
 * the switch a finger and a screen reader find; Android gives the switch its 48 dp target itself.
 */
export function AppSwitch(props: Props) {
  if (Platform.OS !== 'web') return <Switch {...props} />;
  const { value = false, onValueChange, disabled, accessibilityLabel } = props;
  return (
    <Pressable
      style={styles.target}
      onPress={() => onValueChange?.(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
    >
      <View pointerEvents="none" aria-hidden>
        <Switch {...props} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
