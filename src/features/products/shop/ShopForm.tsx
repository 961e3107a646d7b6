/*
 * Draws the fields for the shop's name and about text with a save button below. It keeps no state:
 * each edit leaves through a callback and returns as a prop, so the parent owns the text, the
 * request and the saving flag.
 */
import { StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';
import { colours, filledButtonProps, radii } from '../../../core/theme';
import { Field } from '../../../core/ui';

/**
 * Both limits count the text as typed, outer spaces included, because trimming happens later in
 * saveShop.
 */
export const NAME_MAX = 40;
export const ABOUT_MAX = 200;

interface Props {
  name: string;
  about: string;
  /**
   * Disables the button while a request runs, so further taps do not send another; the fields stay
   * editable.
   */
  saving: boolean;
  onName: (text: string) => void;
  onAbout: (text: string) => void;
  onSave: () => void;
}

/** The shop's name and about as customers see them in the chat. */
export function ShopForm({ name, about, saving, onName, onAbout, onSave }: Props) {
  return (
    <View style={styles.card}>
      <Field
        label="نام مغازه"
        value={name}
        onChangeText={onName}
        maxLength={NAME_MAX}
        testID="shop-name"
      />
      <HelperText type="info" style={styles.helper}>
        مشتری در اپ همین را می‌بیند
      </HelperText>
      <Field
        label="درباره‌ی مغازه (آدرس، ساعت کار...)"
        value={about}
        onChangeText={onAbout}
        maxLength={ABOUT_MAX}
        multiline
        numberOfLines={4}
        style={styles.about}
        testID="shop-about"
      />
      <Button
        {...filledButtonProps}
        style={[filledButtonProps.style, styles.save]}
        onPress={onSave}
        disabled={saving}
      >
        ذخیره
      </Button>
    </View>
  );
}

/**
 * The about field grows from 2 * 24 + 32 = 80 to 4 * 24 + 32 = 128 points.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: radii.card, padding: 14, gap: 4 },
  helper: { marginBottom: 6 },
  // Two lines at least, four before it scrolls.
  about: { minHeight: 2 * 24 + 32, maxHeight: 4 * 24 + 32 },
  save: { marginTop: 12 },
});
