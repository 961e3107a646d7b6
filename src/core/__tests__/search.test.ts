/*
 * Pins down which spellings foldForSearch treats as equal and which texts it leaves alone. The
 * first table folds both the typed and the stored spelling and compares the results, so it
 * requires equality without fixing the folded form; the second requires the text back unchanged.
 */
import { foldForSearch } from '../search';

describe('foldForSearch', () => {
  it.each([
    ['Arabic ye and kaf', 'كيوي', 'کیوی'],
    ['alef maksura', 'چاى', 'چای'],
    ['a missing non-joiner', 'سبزی‌ها', 'سبزیها'],
    ['a space for a non-joiner', 'سیب زمینی', 'سیب‌زمینی'],
    ['a space for a non-joiner, twice', 'گوجه  فرنگی', 'گوجه‌فرنگی'],
    ['a non-joiner for a space', 'ریحان‌تازه', 'ریحان تازه'],
    ['a zero-width joiner and direction marks', 'سیب\u200d\u200fقرمز', 'سیبقرمز'],
    ['vowel marks and tatweel', 'سَبـزی', 'سبزی'],
    ['the ezafe mark typed or not', 'بسته', 'بستهٔ'],
    ['Persian digits', 'بستهٔ ۵۰۰ گرمی', 'بستهٔ 500 گرمی'],
    ['Arabic-Indic digits', 'بستهٔ ٥٠٠ گرمی', 'بستهٔ 500 گرمی'],
  ])('folds %s', (_case, typed, stored) => {
    expect(foldForSearch(typed)).toBe(foldForSearch(stored));
  });

  it.each([
    ['a letter with its own hamza', 'سؤال'],
    ['a letter with its own madda', 'آش'],
    ['Latin text and its case', 'KiwiGold'],
  ])('keeps %s', (_case, text) => {
    expect(foldForSearch(text)).toBe(text);
  });
});
