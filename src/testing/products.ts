/* Test-only: a whole product record, as the app holds it after reading a sparse one from the server. */
import { decodeProduct, type Product } from '../features/products/catalog';

/** ریحان in سبزی خوردن, unpriced and with every optional field empty; a test names only what it is about. */
export const productFixture = (over: Partial<Product> = {}): Product => ({
  ...decodeProduct({ id: 1, name: 'ریحان', group_name: 'سبزی خوردن', category_name: 'سبزی خوردن و تازه', version: 1 }),
  ...over,
});
