/*
 * A controlled input between a magnifier and an optional close button. The text lives with the
 * caller: typing and clearing both go through onChange, and the box shows whatever value comes
 * back.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { IconAction } from './IconAction';
import { startAlignedText } from '../../platform/rtl';
import { colours, fonts, radii } from '../theme';

interface Props {
  hint: string;
  value: string;
  /**
   * Gets the whole text untrimmed, or an empty string from the close button; clearing does not
   * call onSubmit.
   */
  onChange: (text: string) => void;
  /** shows a close button that empties the field while it holds more than blanks */
  clearable?: boolean;
  onSubmit?: () => void;
  maxLength?: number;
  testID?: string;
}

/** A light single-line search box: a plain input keeps each keystroke cheap on long lists. */
export function SearchField({
  hint,
  value,
  onChange,
  clearable = false,
  onSubmit,
  maxLength,
  testID,
}: Props) {
  // Trimming only decides on the close button: two blanks show none, a blank and a letter do.
  return (
    <View style={styles.box}>
      <Icon source="magnify" size={22} color={colours.muted} />
      <TextInput
        style={[styles.input, startAlignedText]}
        placeholder={hint}
        placeholderTextColor={colours.muted}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChange}
        returnKeyType="search"
        role="searchbox"
        onSubmitEditing={onSubmit}
        maxLength={maxLength}
        maxFontSizeMultiplier={1.3}
        testID={testID}
      />
      {clearable && value.trim() !== '' ? (
        <IconAction icon="close" size={20} onPress={() => onChange('')} label="پاک کردن جستجو" />
      ) : null}
    </View>
  );
}

/**
 * The close button is 48 high (the larger of 48 and 20 + 16), so its coming and going does not
 * change the 52 high box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingStart: 12,
    borderRadius: radii.field,
    backgroundColor: colours.white,
    gap: 8,
  },
  input: { flex: 1, minHeight: 48, fontFamily: fonts.regular, fontSize: 15, color: colours.ink },
});
