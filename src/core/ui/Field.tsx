import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { fieldProps } from '../theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'ref'> & { label: string };

/**
 * The app's text field. Paper draws the label as a separate text, so the input itself would have no name for a
 * screen reader: the label is its accessible name too.
 */
export const Field = forwardRef<NativeTextInput, Props>(function Field({ style, ...props }, ref) {
  return (
    <TextInput
      {...fieldProps}
      accessibilityLabel={props.label}
      {...props}
      style={[fieldProps.style, style]}
      ref={ref}
    />
  );
});
