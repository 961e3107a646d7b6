import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';
import { useEscapeKey } from '../../platform/escapeKey';

interface Props {
  /** shown at the top, and the name the dialog is announced by */
  title: string;
  onDismiss?: () => void;
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** `Dialog.Content` and `Dialog.Actions` from Paper */
  children: ReactNode;
}

// Paper's Dialog labels its backdrop "Close modal" and gives the web no dialog role; its look is kept here.
const webDialog = (title: string) =>
  Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title } : {};

/** A Material dialog over the current screen, with a title. */
export function AppDialog({
  title,
  onDismiss,
  dismissable = true,
  style,
  titleStyle,
  testID,
  children,
}: Props) {
  const theme = useTheme();
  useEscapeKey(dismissable ? onDismiss : undefined);
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        dismissable={dismissable}
        overlayAccessibilityLabel="بستن"
        contentContainerStyle={[styles.frame, { backgroundColor: theme.colors.elevation.level3 }, style]}
        testID={testID}
      >
        <View {...webDialog(title)}>
          <Dialog.Title style={[styles.title, titleStyle]}>{title}</Dialog.Title>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 21,
    marginHorizontal: 26,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  title: { marginTop: 24 },
});
