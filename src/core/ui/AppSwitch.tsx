import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { colours } from '../theme';
import { withAlpha } from './colour';

type Props = ComponentProps<typeof Switch> & { accessibilityLabel: string };

/**
 * Paper's switch on the phone, where Android gives it its 48 dp target. A browser draws that switch as a bare
 * 40×20 box, so on the web the switch is a 48×48 target drawing the same track and thumb.
 */
export function AppSwitch(props: Props) {
  if (Platform.OS !== 'web') return <Switch {...props} />;
  const { value = false, onValueChange, disabled, accessibilityLabel, testID, color = colours.seed } = props;
  return (
    <Pressable
      style={[styles.target, disabled ? styles.disabled : null]}
      onPress={() => onValueChange?.(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: value ? withAlpha(color, 0.5) : colours.muted }]}>
        <View style={[styles.thumb, value ? { backgroundColor: color, alignSelf: 'flex-end' } : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colours.white, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)' },
});
