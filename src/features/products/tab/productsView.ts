/*
 * Holds the tab's logic apart from React: counting a load, choosing what to show and stepping
 * back. summarise runs over the products once and yields the figures that bodyOf and the cards
 * use. bodyOf then turns the products, that summary and the current place into one Body, and the
 * back functions return a new place from which the next body follows. The functions change none of
 * their arguments.
 */
import { isPriced, type Product } from '../catalog';
import { searchProducts } from '../productSearch';

export type FilterKey = 'unpriced' | 'discount' | 'unavailable';
export type Filter = '' | FilterKey;

/**
 * A product may pass several of these: one that is unavailable and has a null price is listed
 * under both.
 */
export const filters: readonly { key: FilterKey; label: string; passes: (p: Product) => boolean }[] = [
  { key: 'unpriced', label: 'قیمت‌نزده', passes: (p) => p.price === null },
  { key: 'discount', label: 'تخفیف‌دار', passes: (p) => p.discountPrice !== null },
  { key: 'unavailable', label: 'ناموجود', passes: (p) => p.unavailable },
];

export interface GroupSummary {
  name: string;
  total: number;
  priced: number;
}

export interface CategorySummary {
  name: string;
  total: number;
  priced: number;
  groups: GroupSummary[];
}

/** Figures of one load, computed once: the counts, and categories and groups in the order they first occur. */
export interface CatalogSummary {
  total: number;
  priced: number;
  filterCounts: Record<FilterKey, number>;
  categories: CategorySummary[];
}

export function summarise(products: readonly Product[]): CatalogSummary {
  const filterCounts: Record<FilterKey, number> = { unpriced: 0, discount: 0, unavailable: 0 };
  // Each category keeps a Map of its groups beside the plain summary: the Map finds a group by
  // name, the summary's array keeps the order for display.
  const categories = new Map<string, { summary: CategorySummary; groups: Map<string, GroupSummary> }>();
  let priced = 0;
  for (const p of products) {
    const hasPrice = isPriced(p);
    if (hasPrice) priced++;
    else filterCounts.unpriced++;
    if (p.discountPrice !== null) filterCounts.discount++;
    if (p.unavailable) filterCounts.unavailable++;
    // Trimmed names are the keys, so 'Seeds ' and 'Seeds' count as one category; bodyOf has to
    // trim the same way to find the products again.
    const categoryName = p.categoryName.trim();
    let category = categories.get(categoryName);
    if (!category) {
      category = { summary: { name: categoryName, total: 0, priced: 0, groups: [] }, groups: new Map() };
      categories.set(categoryName, category);
    }
    // Groups are looked up inside their category, so equal group names in two categories stay
    // separate.
    const groupName = p.groupName.trim();
    let group = category.groups.get(groupName);
    if (!group) {
      group = { name: groupName, total: 0, priced: 0 };
      category.groups.set(groupName, group);
      // The Map and the array share this object, so later increments show in the summary too.
      category.summary.groups.push(group);
    }
    category.summary.total++;
    group.total++;
    if (hasPrice) {
      category.summary.priced++;
      group.priced++;
    }
  }
  // The first-seen order rests on Map iterating by insertion.
  return { total: products.length, priced, filterCounts, categories: [...categories.values()].map((c) => c.summary) };
}

/** Where the seller is in the tab; it survives reloads. */
export interface Place {
  search: string;
  filter: Filter;
  category: string | null;
  group: string | null;
  mine: boolean;
}

export const startPlace: Place = { search: '', filter: '', category: null, group: null, mine: false };

export type Body =
  | { kind: 'search'; products: Product[] }
  | { kind: 'filter'; filter: FilterKey; products: Product[] }
  | { kind: 'mine'; products: Product[] }
  | { kind: 'home' }
  | { kind: 'category'; category: CategorySummary }
  | { kind: 'group'; group: string; category: string; products: Product[] };

/** What the body shows: the first rule that applies. */
export function bodyOf(products: readonly Product[], summary: CatalogSummary, place: Place, needle: string): Body {
  // needle is handed in apart from place.search; a non-empty one hides the filter and the category
  // without clearing them.
  if (needle !== '') return { kind: 'search', products: searchProducts(products, needle) };
  if (place.filter !== '') {
    const rule = filters.find((f) => f.key === place.filter);
    return { kind: 'filter', filter: place.filter, products: rule ? products.filter(rule.passes) : [] };
  }
  if (place.mine) return { kind: 'mine', products: products.filter(isPriced) };
  if (place.category === null) return { kind: 'home' };
  // A place can outlive its category after a reload; an empty summary then gives a page with zero
  // groups instead of a failure.
  const category = summary.categories.find((c) => c.name === place.category) ?? {
    name: place.category,
    total: 0,
    priced: 0,
    groups: [],
  };
  if (place.group === null) return { kind: 'category', category };
  const { group } = place;
  return {
    kind: 'group',
    group,
    category: category.name,
    products: products.filter((p) => p.categoryName.trim() === category.name && p.groupName.trim() === group),
  };
}

/** The header's back button. */
export function stepBack(place: Place): Place {
  // One layer per press: with a filter over a group, the filter goes first, then the group, then
  // the category, and home is left.
  if (place.filter !== '') return { ...place, filter: '' };
  if (place.group === null) return { ...place, category: null, mine: false };
  return { ...place, group: null };
}

/** System back: null lets the shell have it; otherwise the place after emptying the search and stepping back. */
export function systemBack(place: Place): Place | null {
  // Spaces alone count as no search, so they do not hold the back press at home.
  const atTop = place.category === null && !place.mine && place.search.trim() === '' && place.filter === '';
  return atTop ? null : stepBack({ ...place, search: '' });
}
