// The products tab's budgets over a 5,000-product catalog: one keystroke's body, the figures of one load, the picker.
import { decodeCatalog } from '../src/features/products/catalog';
import { pickerEntries, searchNeedle } from '../src/features/products/productSearch';
import { bodyOf, startPlace, summarise } from '../src/features/products/tab/productsView';

type TimeIt = (label: string, runs: number, fn: () => void) => number;

export function benchProducts(catalog: unknown[], timeIt: TimeIt): void {
  const products = decodeCatalog(catalog);
  const summary = summarise(products);
  // What the seller types, one keystroke at a time, and each prefix is one new body.
  const typed = ['م', 'مح', 'محص', 'محصو', 'محصول', 'محصول ۱', 'محصول ۱۲', 'محصول ۱۲۳'];
  let k = 0;
  timeIt(`products tab: one keystroke's body over ${products.length} products`, 200, () => {
    const search = typed[k++ % typed.length] ?? '';
    bodyOf(products, summary, { ...startPlace, search }, searchNeedle(search));
  });
  timeIt(`products tab: counts and category/group summaries of one load (${products.length})`, 50, () => summarise(products));
  timeIt(`picker: the first 60 of ${products.length} for a search`, 200, () => pickerEntries(products, 'محصول'));
  timeIt(`picker: the priced ones of ${products.length}, no search`, 200, () => pickerEntries(products, ''));
}
