/*
 * Checks the pure functions that decide what the products tab shows: the counts over the catalog,
 * the body for a given place, the two kinds of back, and the chip on a product. A place bundles
 * the search, the filter, the my-products view and the open category and group, several of which
 * can be set at once. Most cases therefore fix which of them wins, or which is closed first.
 */
import type { Product } from '../catalog';
import { productFixture } from '../../../testing/products';
import { bodyOf, startPlace, stepBack, summarise, systemBack, type Place } from '../tab/productsView';
import { statusChip } from '../tab/statusChip';
import { searchNeedle } from '../productSearch';

/**
 * Gives every product its own id, as in a real catalog, without each case having to name one.
 */
let nextId = 1;
const product = (over: Partial<Product> = {}): Product => productFixture({ id: nextId++, ...over });

/**
 * The stray blanks in one group name and one category name are deliberate: without trimming they
 * would split a group or category in two and change the counts below.
 */
const catalog = [
  product({ name: 'ریحان', price: 25000 }),
  product({ name: 'تره', groupName: ' سبزی خوردن ' }),
  product({ name: 'سیب قرمز', groupName: 'سیب و گلابی', categoryName: ' میوه', price: 70000, discountPrice: 65000 }),
  product({ name: 'سیب زرد', groupName: 'سیب و گلابی', categoryName: 'میوه', price: 50000, unavailable: true }),
  product({ name: 'کیوی', groupName: 'میوه‌های پاییزی', categoryName: 'میوه' }),
];
const summary = summarise(catalog);
const names = (ps: Product[]) => ps.map((p) => p.name);
/**
 * Starts from the place with nothing open, so a case names only what differs from it.
 */
const at = (over: Partial<Place>): Place => ({ ...startPlace, ...over });

describe('summarise', () => {
  // The priced ones are 25000, 70000 and 50000; an unavailable product still counts as priced.
  // Each group is written as priced/total, so "سیب و گلابی 2/2" means both of its products have a
  // price.
  it('counts once per load, with categories and groups trimmed and in first-seen order', () => {
    expect(summary.total).toBe(5);
    expect(summary.priced).toBe(3);
    expect(summary.filterCounts).toEqual({ unpriced: 2, discount: 1, unavailable: 1 });
    expect(summary.categories.map((c) => [c.name, c.total, c.priced, c.groups.map((g) => `${g.name} ${g.priced}/${g.total}`)])).toEqual([
      ['سبزی خوردن و تازه', 2, 1, ['سبزی خوردن 1/2']],
      ['میوه', 3, 2, ['سیب و گلابی 2/2', 'میوه‌های پاییزی 0/1']],
    ]);
  });
});

describe('bodyOf', () => {
  // `bodyOf` takes the prepared needle beside the place, so it is built here from the same search
  // text; a needle from another text would contradict the place.
  const body = (place: Place) => bodyOf(catalog, summary, place, searchNeedle(place.search));

  // The order of precedence is search, then filter, then my products, and only then the open
  // group, category or home view. Blanks alone do not count as a search.
  it.each<[string, Partial<Place>, string, string[] | null]>([
    ['a search covers the whole catalog, whatever else is open', { search: 'سیب', filter: 'unpriced', category: 'میوه', mine: true }, 'search', ['سیب قرمز', 'سیب زرد']],
    ['a search finds by group name too', { search: 'پاییزی' }, 'search', ['کیوی']],
    ['a search typed with Arabic letters', { search: 'كيوي' }, 'search', ['کیوی']],
    ['blanks are no search: the filter shows', { search: '   ', filter: 'discount', category: 'میوه' }, 'filter', ['سیب قرمز']],
    ['a filter wins over the my-products view', { filter: 'unavailable', mine: true }, 'filter', ['سیب زرد']],
    ['my products are the priced ones', { mine: true, category: 'میوه' }, 'mine', ['ریحان', 'سیب قرمز', 'سیب زرد']],
    ['nothing open is the home view', {}, 'home', null],
    ['an open category lists its groups', { category: 'میوه' }, 'category', null],
    ['an open group lists its products, names compared trimmed', { category: 'سبزی خوردن و تازه', group: 'سبزی خوردن' }, 'group', ['ریحان', 'تره']],
  ])('%s', (_case, place, kind, expected) => {
    const b = body(at(place));
    expect(b.kind).toBe(kind);
    // A null expectation marks a case where only the kind is checked. For the others, a body
    // without products gives null and fails the comparison.
    if (expected) expect('products' in b ? names(b.products) : null).toEqual(expected);
  });
});

describe('back', () => {
  // Closes one layer per step, a filter before the category. Closing the category also ends the
  // my-products view, so the next screen is the home view.
  it.each<[string, Partial<Place>, Partial<Place>]>([
    ['a filter goes first and the category stays open', { filter: 'unpriced', category: 'میوه' }, { filter: '', category: 'میوه' }],
    ['a category closes, with the my-products view', { category: 'میوه', mine: true }, { category: null, mine: false }],
    ['a group closes to its category', { category: 'میوه', group: 'سیب و گلابی' }, { category: 'میوه', group: null }],
  ])('header back: %s', (_case, from, to) => {
    expect(stepBack(at(from))).toEqual(at(to));
  });

  // A null result means there is nothing to close, and the press is passed on. A search and a
  // filter go together in one press while the category beneath stays open; the search alone or the
  // my-products view leads back to the start.
  it.each<[string, Partial<Place>, Partial<Place> | null]>([
    ['at the top the shell has it', {}, null],
    ['blanks in the search still count as the top', { search: '  ' }, null],
    ['a search is emptied', { search: 'سیب' }, {}],
    ['a search and a filter: both go', { search: 'سیب', filter: 'discount', category: 'میوه' }, { category: 'میوه' }],
    ['the my-products view closes', { mine: true }, {}],
    ['an open group closes', { category: 'میوه', group: 'سیب و گلابی' }, { category: 'میوه' }],
  ])('system back: %s', (_case, from, to) => {
    expect(systemBack(at(from))).toEqual(to === null ? null : at(to));
  });
});

describe('statusChip', () => {
  // The cases run in order of precedence. A discount left on a product without a price is ignored,
  // and only a shown discount fills `was` with the old price.
  it.each<[string, Partial<Product>, string, string | undefined]>([
    ['unavailable wins over a discount', { unavailable: true, price: 1000, discountPrice: 900 }, 'ناموجود', undefined],
    ['no price asks for one', { price: null, discountPrice: 900 }, 'قیمت بزنید', undefined],
    ['a discount shows the discounted amount beside the old one', { price: 22000, discountPrice: 19000 }, '۱۹٬۰۰۰ ت 🔥', '۲۲٬۰۰۰'],
    ['otherwise the price', { price: 25000 }, '۲۵٬۰۰۰ ت', undefined],
  ])('%s', (_case, over, text, was) => {
    const chip = statusChip(product(over));
    expect([chip.text, chip.was]).toEqual([text, was]);
  });
});
