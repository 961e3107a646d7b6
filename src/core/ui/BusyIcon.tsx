import { ActivityIndicator } from 'react-native-paper';

/**
 * A button's spinner while its action is on its way. Paper's own `loading` spinner has no name, so a screen reader
 * meets an unnamed progress bar; this one, passed as the button's icon, says what is happening.
 */
export function busyIcon({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="در حال ارسال" />;
}
