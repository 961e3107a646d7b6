/*
 * Collects a name, a price and optionally a group, sends them as one new product and hands the id
 * that comes back to the owner. Every edit goes through a wrapper that drops the current
 * submission key before storing the value, and save makes a key only when none is held, so a key
 * lasts just as long as the form stays unchanged. Nothing is validated here: a refusal arrives as
 * an ApiError, and its message is shown above the button.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, newIdempotencyKey, type ApiClient } from '../../core/api';
import { parseDigits } from '../../core/persian';
import { colours, filledButtonProps, fonts } from '../../core/theme';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { ErrorLine } from '../../core/ui/CentredError';
import { MenuField } from '../../core/ui/MenuField';
import { useMounted } from '../../core/useMounted';
import { addOwnProduct, type ProductGroup } from './api';
import { Field, busyIcon } from '../../core/ui';

interface Props {
  client: ApiClient;
  /** empty when the groups could not be read: the product is then added without one */
  groups: readonly ProductGroup[];
  onDismiss: () => void;
  onAdded: (id: number) => void;
}

/** A product of the seller's own: name, price and optionally a group; the server judges them. */
export function ManualProductSheet({ client, groups, onDismiss, onAdded }: Props) {
  const [name, setNameText] = useState('');
  const [price, setPriceText] = useState('');
  // null means no group was chosen and is sent as it is, since the group is optional.
  const [groupId, setGroupChoice] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept while the same form is sent again, so a retry after a lost answer cannot add the product twice.
  const submission = useRef<string | null>(null);
  const mounted = useMounted();
  // Wraps a state setter so that a changed form counts as a new submission. If "A" fails and the
  // seller corrects it to "B", the second send gets its own key and is not taken for a repeat of
  // the first.
  const edited =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      submission.current = null;
      set(v);
    };
  const setName = edited(setNameText);
  const setPrice = edited(setPriceText);
  const setGroupId = edited(setGroupChoice);

  const save = async () => {
    // Disables the button until the finally block clears it, so a second press cannot start
    // another request meanwhile.
    setBusy(true);
    setError(null);
    try {
      submission.current ??= newIdempotencyKey();
      const id = await addOwnProduct(
        client,
        { groupId, name: name.trim(), price: parseDigits(price) },
        submission.current,
      );
      // Closing the sheet does not cancel the request, so an id that arrives afterwards is dropped
      // and the owner is not called.
      if (mounted.current) onAdded(id);
    } catch (e) {
      // Only an ApiError carries a message for the form. Anything else is rethrown, and busy is
      // still cleared on the way out.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <BottomSheet onDismiss={onDismiss} busy={busy} testID="manual-product-sheet" label="افزودن محصول">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>افزودن محصول</Text>
        <Text style={styles.grey}>
          اینجا سبزی، میوه یا هر محصولی که در مغازه دارید را با قیمت روز بنویسید. بعد از ذخیره، بقیهٔ مشخصات،
          تخفیف، ویس و عکس را هم می‌گذارید.
        </Text>
        <Field label="نام محصول" value={name} onChangeText={setName} testID="manual-name" />
        <Field
          label="قیمت (تومان)"
          value={price}
          onChangeText={setPrice}
          keyboardType="number-pad"
          testID="manual-price"
        />
        {groups.length > 0 ? (
          <MenuField
            label="دسته (اختیاری)"
            value={groupId}
            entries={groups.map((g) => ({ value: g.id, label: `${g.categoryName} › ${g.name}` }))}
            onSelect={setGroupId}
            testID="manual-group"
          />
        ) : null}
        <ErrorLine message={error} />
        <Button {...filledButtonProps} onPress={save} disabled={busy} icon={busy ? busyIcon : undefined}>
          ذخیره و ادامه
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colours.ink },
  grey: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted, lineHeight: 22 },
});
