/*
 * Checks that a long label gives up its example as a separate text, and that coloured text is
 * darkened until it reads on a pale tint.
 */
import { splitExample } from '../Field';
import { readableOn, contrastRatio, tintOver } from '../colour';

describe("a long field label's example", () => {
  // Brackets alone don't make an example: a unit such as (تومان) stays in the label and the
  // example is null.
  test.each([
    ['ارزش و فایده (مثلاً غنی از آهن و ویتامین ث)', 'ارزش و فایده', 'مثلاً غنی از آهن و ویتامین ث'],
    ['توضیح تحویل (اختیاری)، مثلاً پیک ساعت ۵', 'توضیح تحویل (اختیاری)', 'مثلاً پیک ساعت ۵'],
    ['واحد فروش (قیمت برای هر ...)', 'واحد فروش (قیمت برای هر ...)', null],
    ['قیمت شما (تومان)', 'قیمت شما (تومان)', null],
  ])('%s', (label, shown, example) => {
    expect(splitExample(label)).toEqual({ label: shown, example });
  });
});

describe('text on a tint', () => {
  test('a tint is the colour mixed into the background', () => {
    // 0 × 0.5 + 255 × 0.5 = 127.5, which rounds to 128, or 80 in hex.
    expect(tintOver('#000000', 0.5)).toBe('#808080');
    expect(tintOver('#22C55E', 0)).toBe('#FFFFFF');
  });

  test.each([
    ['#15803D', '#22C55E', 0.15],
    ['#0EA5E9', '#0EA5E9', 0.1],
    ['#F59E0B', '#F59E0B', 0.1],
  ])('%s on a %s tint is darkened until it reads', (text, tint, share) => {
    const background = tintOver(tint, share);
    // The plain colour has to fail first; one that already passed would come back unchanged and
    // show nothing about darkening.
    expect(contrastRatio(text, background)).toBeLessThan(4.5);
    expect(contrastRatio(readableOn(text, background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
