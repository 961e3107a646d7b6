/*
 * Checks that spelling variants of a word fold to the same search text, while letters that carry
 * meaning and Latin case survive.
 */
import { foldForSearch } from '../search';

describe('foldForSearch', () => {
  it.each([
    ['Arabic ye and kaf', 'كيوي', 'کیوی'],
    ['alef maksura', 'چاى', 'چای'],
    ['a missing non-joiner', 'سبزی‌ها', 'سبزیها'],
    ['a zero-width joiner and direction marks', 'سیب\u200d\u200fقرمز', 'سیبقرمز'],
    ['vowel marks and tatweel', 'سَبـزی', 'سبزی'],
    ['the ezafe mark typed or not', 'بسته', 'بستهٔ'],
    ['Persian digits', 'بستهٔ ۵۰۰ گرمی', 'بستهٔ 500 گرمی'],
    ['Arabic-Indic digits', 'بستهٔ ٥٠٠ گرمی', 'بستهٔ 500 گرمی'],
  ])('folds %s', (_case, typed, stored) => {
    // Both sides are folded, so this fixes which spellings are equal, not what the folded form
    // looks like.
    expect(foldForSearch(typed)).toBe(foldForSearch(stored));
  });

  it.each([
    ['letters with their own meaning', 'سؤال آش'],
    ['Latin text and its case', 'Kiwi gold'],
  ])('keeps %s', (_case, text) => {
    expect(foldForSearch(text)).toBe(text);
  });
});
