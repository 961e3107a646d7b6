/*
 * Shows the catalog in a bottom sheet and reports the product that is tapped. The outer component
 * only decides whether the inner one exists, so the loaded list, the error and the search text
 * belong to a single opening. The inner one asks for the catalog when it mounts, filters the
 * result again whenever the search changes and draws rows of one fixed height.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { ApiError } from '../../core/api';
import { useApiClient } from '../../core/clientContext';
import { formatAmount } from '../../core/persian';
import { colours, fonts, productColours } from '../../core/theme';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { ErrorLine } from '../../core/ui/CentredError';
import { withAlpha } from '../../core/ui/colour';
import { SearchField } from '../../core/ui/SearchField';
import { useMounted } from '../../core/useMounted';
import { getCatalog, type Product } from './catalog';
import { pickerEntries } from './productSearch';

interface Props {
  visible: boolean;
  /** closed without a choice */
  onDismiss: () => void;
  /** the seller chose this product; the sheet is done and the owner hides it */
  onPick: (product: Product) => void;
}

/**
 * Used by both the row style and getItemLayout, which have to agree: the list takes row 10 to
 * start at 640 without measuring it. Rows of any other height would put the scroll position out.
 */
const ROW_HEIGHT = 64;
const ripple = { color: withAlpha(colours.seed, 0.12) };

/** One product out of the catalog, for screens that need the seller to choose one. */
export function ProductPickerSheet({ visible, onDismiss, onPick }: Props) {
  // Mounted only while shown, so every opening starts with an empty search.
  if (!visible) return null;
  return <Picker onDismiss={onDismiss} onPick={onPick} />;
}

function Picker({ onDismiss, onPick }: Omit<Props, 'visible'>) {
  const client = useApiClient();
  const mounted = useMounted();
  // null means the catalog has not arrived, which is not the same as an empty array: null without
  // an error shows the spinner, [] shows the "nothing found" text.
  const [products, setProducts] = useState<Product[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');

  useEffect(() => {
    getCatalog(client).then(
      (list) => {
        if (mounted.current) setProducts(list);
      },
      (e: unknown) => {
        // Only an ApiError becomes a message in the sheet; other failures stay a rejected promise.
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) setError(e.message);
      },
    );
  }, [client, mounted]);

  // Before the catalog arrives there is nothing to filter, so the list is simply empty.
  const entries = useMemo(() => (products ? pickerEntries(products, search) : []), [products, search]);
  // Derived from the other two, so it cannot disagree with them. An error ends loading as well,
  // and the empty list is then drawn below the message.
  const loading = products === null && error === null;

  return (
    <BottomSheet onDismiss={onDismiss} heightShare={0.75} testID="product-picker" label="انتخاب محصول">
      <SearchField hint="نام محصول را بنویسید" value={search} onChange={setSearch} />
      {search.trim() === '' ? (
        <Text style={styles.hint}>محصولات قیمت‌دار شما؛ برای بقیه جستجو کنید</Text>
      ) : null}
      <ErrorLine message={error} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(p) => String(p.id)}
          renderItem={({ item }) => <PickerRow product={item} onPick={onPick} />}
          getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={styles.empty}>محصولی پیدا نشد.</Text>}
          style={styles.list}
        />
      )}
    </BottomSheet>
  );
}

/**
 * Memoised so that typing in the search redraws only rows whose props changed. That works as long
 * as onPick keeps its identity between renders, so owners should pass a stable callback.
 */
const PickerRow = memo(function PickerRow({
  product,
  onPick,
}: {
  product: Product;
  onPick: (p: Product) => void;
}) {
  // The fixed row height is why the name stops at two lines and the font scale at 1.2: a name line
  // is then at most 15 × 1.2 = 18 points in size. A product without a price leaves the price text
  // out, and the name takes the full width.
  return (
    <Pressable
      onPress={() => onPick(product)}
      accessibilityRole="button"
      android_ripple={ripple}
      style={styles.row}
    >
      <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={1.2}>
        {product.name}
      </Text>
      {product.price !== null ? (
        <Text style={styles.price} maxFontSizeMultiplier={1.2}>{`${formatAmount(product.price)} ت`}</Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hint: { color: colours.muted, fontSize: 12, marginTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, marginTop: 8 },
  empty: { textAlign: 'center', color: colours.muted, marginTop: 32 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  name: { flex: 1, fontSize: 15, color: colours.ink },
  price: { color: productColours.price, fontFamily: fonts.bold, fontSize: 14 },
});
