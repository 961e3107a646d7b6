import { useEffect, type ReactNode } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colours, radii } from '../theme';
import { withAlpha } from './colour';
import { useEscapeKey } from '../../platform/escapeKey';

interface Props {
  onDismiss: () => void;
  /** while an action runs, neither back nor the backdrop closes the sheet */
  busy?: boolean;
  /** a fixed share of the window's height (a list sheet); without it the sheet fits its content */
  heightShare?: number;
  testID?: string;
  /** what a screen reader announces the sheet as (its title), as a dialog on the web */
  label: string;
  children: ReactNode;
}

/** The app's bottom sheet: backdrop, page-coloured card above the keyboard, system back closes it. */
export function BottomSheet({ onDismiss, busy = false, heightShare, testID, label, children }: Props) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Registered after the screen's own handler, so it is asked first and keeps back away from the screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy) onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [busy, onDismiss]);
  useEscapeKey(busy ? undefined : onDismiss);

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={busy ? undefined : onDismiss}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          importantForAccessibility="no"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        {/* Full height, so that its padding is exactly the part the keyboard covers. */}
        <KeyboardAvoidingView behavior="padding" style={styles.fill} pointerEvents="box-none">
          <View
            style={[
              styles.sheet,
              { marginBottom: insets.bottom + 16, marginTop: insets.top + 16 },
              heightShare ? { height: Math.round(height * heightShare) } : null,
            ]}
            testID={testID}
            {...(Platform.OS === 'web'
              ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': label }
              : {})}
          >
            {children}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: withAlpha(colours.black, 0.4) },
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    marginHorizontal: 16,
    padding: 16,
    flexShrink: 1,
    borderRadius: radii.card,
    backgroundColor: colours.page,
  },
});
