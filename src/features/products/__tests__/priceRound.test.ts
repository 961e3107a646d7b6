/*
 * Checks the rules behind the price round without any screen: which products get a row, when a row
 * counts as changed, what it sends, and how a percentage moves many prices at once. Rows hold the
 * price as typed text, so the cases mix Persian and Latin digits and blanks. What a row sends is
 * compared with what the editor would send for the same product, so that the two stay in step.
 */
import { decodeProduct } from '../catalog';
import { formOf, savedValues } from '../editor/editorForm';
import { bulkPlan, bulkSummary, isDirty, openRound, rowValues, shifted, shownDigits, type RoundRow } from '../round/priceRound';

const record = (id: number, over: Record<string, unknown> = {}) =>
  decodeProduct({ id, name: `p${id}`, group_name: 'g', category_name: 'c', version: 1, ...over });

/**
 * Has a note, a size and a discount, none of which a row holds, so a test can see whether they
 * survive a save from the round.
 */
const tomato = record(7, {
  price: 38000,
  unit: 'kg',
  note: 'محلی',
  size: 'جعبهٔ ۵ کیلویی',
  discount_price: 34000,
  discount_until: '2030-12-31',
});

const rowOf = (text: string, over: Partial<RoundRow> = {}): RoundRow => ({
  id: 7,
  opening: 38000,
  text,
  unavailable: false,
  status: { kind: 'idle' },
  ...over,
});

describe('the price round', () => {
  // Product 2 has no price and gets no row, while product 3 keeps its place although it is
  // unavailable.
  it('opens on the priced products only, in catalog order, each with its price as typed text', () => {
    const rows = openRound([record(1, { price: 25000 }), record(2), record(3, { price: 9000, unavailable: true })]);
    expect(rows.map((r) => [r.id, r.opening, r.text, r.unavailable])).toEqual([
      [1, 25000, '25000', false],
      [3, 9000, '9000', true],
    ]);
  });

  // A save writes the product's other fields too, so any detail lost here would be wiped by a mere
  // price change.
  it('sends what the editor would send unchanged, with only the price and stock of the row', () => {
    const values = rowValues(rowOf('۴۰٬۰۰۰', { unavailable: true }), tomato);
    const editor = savedValues({ ...formOf(tomato), price: '40000', unavailable: true });
    expect(values && [values.price, values.note, values.details]).toEqual([40000, 'محلی', editor.details]);
    expect(values?.details).toContainEqual(['discount_until', '2030-12-31']);
    expect(values?.details).toContainEqual(['unit', 'kg']);
  });

  // Prices are compared as numbers, so ۳۸۰۰۰ equals 38000. An emptied field does count as changed,
  // although it has nothing to send.
  it.each<[string, string, boolean, boolean]>([
    ['the same price in Persian digits', '۳۸۰۰۰', false, false],
    ['another price', '39000', false, true],
    ['the stock switched', '38000', true, true],
    ['an emptied field', '', false, true],
  ])('dirty: %s', (_case, text, unavailable, dirty) => {
    expect(isDirty(rowOf(text, { unavailable }), tomato)).toBe(dirty);
  });

  it('never unprices a product: a field without digits sends nothing', () => {
    expect(rowValues(rowOf(' '), tomato)).toBeNull();
  });

  // The result is rounded to the nearest 500: 26000 plus 10% is 28600 and becomes 28500, and 96000
  // minus 10% is 86400 and becomes 86500. 400 minus 10% is 360, which becomes 500 and not 0.
  it.each<[number, number, number]>([
    [25000, 10, 27500],
    [26000, 10, 28500],
    [38000, -10, 34000],
    [96000, -10, 86500],
    // 1.1 × 24250 = 26675: the nearest 500 is 26500
    [24250, 10, 26500],
    [400, -10, 500],
  ])('%d moved by %d٪ is %d', (price, percent, to) => {
    expect(shifted(price, percent)).toBe(to);
  });

  // Every row opened at 38000, so `from` can only come from the text. Row 2 is empty, and row 3
  // drops out because 500 minus 10% is 450, which rounds back to 500.
  it('plans from what the fields show, leaving out rows without a price and rows that would not change', () => {
    const rows = [rowOf('۲۵۰۰۰', { id: 1 }), rowOf('', { id: 2 }), rowOf('500', { id: 3 }), rowOf('30000', { id: 4 })];
    expect(bulkPlan(rows, -10)).toEqual([
      { id: 1, from: 25000, to: 22500 },
      { id: 4, from: 30000, to: 27000 },
    ]);
  });

  it.each<[number, number, string]>([
    [18, 2, '۱۸ قیمت ذخیره شد، ۲ رد شد'],
    [20, 0, '۲۰ قیمت ذخیره شد'],
  ])('sums up %d saved and %d refused', (saved, refused, text) => {
    expect(bulkSummary(saved, refused)).toBe(text);
  });

  // The input mixes Latin digits with an Arabic and a Persian one.
  it('shows any typed digits as Persian ones', () => {
    expect(shownDigits('12٣۴5')).toBe('۱۲۳۴۵');
  });
});
