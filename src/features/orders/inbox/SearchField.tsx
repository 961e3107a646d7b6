import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colours, fonts } from '../../../core/theme';
import { SearchField as CoreSearchField } from '../../../core/ui';

/** The longest search the server takes. */
export const SEARCH_MAX_LENGTH = 100;

interface Props {
  initial: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}

/** Keeps its own text, so a keystroke redraws the field alone and not the list. */
export const SearchField = memo(function SearchField({ initial, onChange, onSubmit }: Props) {
  const [text, setText] = useState(initial);
  return (
    <View style={styles.field}>
      <CoreSearchField
        hint="جستجو"
        value={text}
        onChange={(t) => {
          setText(t);
          onChange(t);
        }}
        onSubmit={() => onSubmit(text)}
        clearable
        maxLength={SEARCH_MAX_LENGTH}
        testID="sales-search"
      />
      {/* The tip is longer than a phone's field is wide: it wraps below the field instead of being cut. */}
      {text === '' ? (
        <Text style={styles.hint}>کد سفارش (۹ رقم)، مشتری، محصول، شمارهٔ پیگیری یا مبلغ</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginTop: 4, marginHorizontal: 4 },
});
