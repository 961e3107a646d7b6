import { foldForSearch } from '../../core/search';
import { isPriced, type Product } from './catalog';

export const PICKER_LIMIT = 60;

interface Folded {
  name: string;
  group: string;
  foldedName: string;
  foldedGroup: string;
}

// Folded once per product and text: a keystroke then only compares. Keyed by the texts too, as the editor renames in place.
const foldCache = new WeakMap<Product, Folded>();

function folded(p: Product): Folded {
  const hit = foldCache.get(p);
  if (hit && hit.name === p.name && hit.group === p.groupName) return hit;
  const f = { name: p.name, group: p.groupName, foldedName: foldForSearch(p.name), foldedGroup: foldForSearch(p.groupName) };
  foldCache.set(p, f);
  return f;
}

/** The search text as compared; "" when the seller typed nothing but blanks or invisible marks. */
export const searchNeedle = (text: string): string => foldForSearch(text.trim());

/** The tab's search: name or group contains the text. */
export function searchProducts(products: readonly Product[], needle: string): Product[] {
  return products.filter((p) => {
    const f = folded(p);
    return f.foldedName.includes(needle) || f.foldedGroup.includes(needle);
  });
}

/** The picker's list: the priced products without a search, else the names that contain it; the first 60 either way. */
export function pickerEntries(products: readonly Product[], search: string): Product[] {
  const needle = searchNeedle(search);
  const out: Product[] = [];
  for (const p of products) {
    if (needle === '' ? isPriced(p) : folded(p).foldedName.includes(needle)) {
      out.push(p);
      if (out.length === PICKER_LIMIT) break;
    }
  }
  return out;
}
