import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { fieldProps } from '../theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'ref'> & { label: string };

/**
 * A label's example ("… (مثلاً …)" or "…، مثلاً …") becomes the hint shown inside the field: Paper draws the label
 * on one line, and on a small phone a long one was cut. The whole label stays the field's name.
 */
export function splitExample(label: string): { label: string; example: string | null } {
  const m = /^(.+?)(?: \((مثلاً [^)]+)\)|، (مثلاً .+))$/.exec(label);
  if (!m) return { label, example: null };
  return { label: m[1] ?? label, example: m[2] ?? m[3] ?? null };
}

/**
 * The app's text field. Paper draws the label as a separate text, so the input itself would have no name for a
 * screen reader: the label is its accessible name too.
 */
export const Field = forwardRef<NativeTextInput, Props>(function Field(
  { style, label, placeholder, ...props },
  ref,
) {
  const shown = splitExample(label);
  return (
    <TextInput
      {...fieldProps}
      accessibilityLabel={label}
      placeholder={placeholder ?? shown.example ?? undefined}
      {...props}
      label={shown.label}
      style={[fieldProps.style, style]}
      ref={ref}
    />
  );
});
