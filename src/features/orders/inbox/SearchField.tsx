import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { colours } from '../../../core/theme';

/** The longest search the server takes. */
export const SEARCH_MAX_LENGTH = 100;

/**
 * memo compares these by identity, so redraws are skipped only while the parent passes the same
 * callbacks.
 */
interface Props {
  initial: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}

/** Keeps its own text, so a keystroke redraws the field alone and not the list. */
export const SearchField = memo(function SearchField({ initial, onChange, onSubmit }: Props) {
  const [text, setText] = useState(initial);
  return (
    <Searchbar
      style={styles.field}
      placeholder="جستجو: کد سفارش (۹ رقم)، مشتری، محصول، شمارهٔ پیگیری یا مبلغ"
      value={text}
      onChangeText={(t) => {
        setText(t);
        onChange(t);
      }}
      onSubmitEditing={() => onSubmit(text)}
      returnKeyType="search"
      // Named icons go through the app's icon, which screen readers skip; Paper's own default glyphs are unnamed images.
      icon="magnify"
      clearIcon="close"
      searchAccessibilityLabel="جستجو"
      clearAccessibilityLabel="پاک کردن جستجو"
      maxLength={SEARCH_MAX_LENGTH}
      testID="sales-search"
    />
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: colours.white, marginTop: 8, elevation: 0 },
});
