/*
 * Shows the photo the editor currently holds, with buttons to pick, replace or remove it. It keeps
 * no state: presses go to the callbacks, and the sheet passes the resulting path and pending flag
 * back in.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { colours, fonts } from '../../../core/theme';

interface Props {
  /**
   * Null means no photo: the picture, the remove button and the pending text all disappear, and
   * the other button offers to add one instead of changing it.
   */
  path: string | null;
  /** the phone shows this photo but customers have not got it yet */
  pending: boolean;
  onPick: () => void;
  /**
   * In the sheet this changes only the held choice; the stored path and the server's copy are
   * deleted when the seller saves.
   */
  onRemove: () => void;
}

/** The product's photo as picked on this phone, and its buttons. */
export function PhotoRow({ path, pending, onPick, onRemove }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {path ? <Image source={{ uri: path }} style={styles.picture} testID="editor-photo" /> : null}
        <Button mode="outlined" icon="image-outline" onPress={onPick}>
          {path ? 'تغییر عکس' : 'افزودن عکس'}
        </Button>
        {path ? (
          <Button mode="text" onPress={onRemove}>
            حذف عکس
          </Button>
        ) : null}
      </View>
      {pending && path ? (
        <Text style={styles.pending}>
          این عکس هنوز برای مشتری فرستاده نشده؛ با «ذخیره» دوباره فرستاده می‌شود.
        </Text>
      ) : null}
      <Text style={styles.note}>
        عکس محصول برای مشتری‌ها هم نشان داده می‌شود؛ عکسی که اطلاعات شخصی یا رمز در آن دیده می‌شود نگذارید.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  picture: { width: 56, height: 56, borderRadius: 12 },
  pending: { fontFamily: fonts.regular, fontSize: 12, color: colours.error },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
});
