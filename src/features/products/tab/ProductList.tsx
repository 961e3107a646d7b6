import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { colours } from '../../../core/theme';
import type { Product } from '../catalog';
import { ProductRow, ROW_HEIGHT } from './ProductRow';

interface Props {
  products: Product[];
  photos: Readonly<Record<number, string>>;
  /** the header or count line above the rows */
  top: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
  onEdit: (p: Product) => void;
  onWipe: (p: Product) => void;
}

/**
 * Works only while rows really are ROW_HEIGHT tall with nothing between them: at 92, row 3 starts
 * at 276.
 */
const layout = (_data: ArrayLike<Product> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export function ProductList({ products, photos, top, refreshControl, onEdit, onWipe }: Props) {
  const render = useCallback(
    ({ item }: { item: Product }) => <ProductRow product={item} photo={photos[item.id]} onEdit={onEdit} onWipe={onWipe} />,
    [photos, onEdit, onWipe],
  );
  return (
    <FlatList
      data={products}
      keyExtractor={(p) => String(p.id)}
      renderItem={render}
      getItemLayout={layout}
      ListHeaderComponent={top}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>موردی پیدا نشد.</Text>
        </View>
      }
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
      // Two rows per batch while scrolling: a batch of four took longer than a frame on a slow phone, and two a
      // batch still outrun a fast fling.
      maxToRenderPerBatch={2}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  empty: { paddingVertical: 48, alignItems: 'center' },
  emptyText: { color: colours.muted, fontSize: 15 },
});
