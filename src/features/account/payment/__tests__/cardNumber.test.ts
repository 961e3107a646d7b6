/*
 * Checks that the card test flags only 16-digit entries whose check digit fails, whether typed in
 * Latin, Persian or Arabic digits, with spaces or dashes between them.
 */
import { isMistypedCardNumber } from '../cardNumber';

describe('isMistypedCardNumber', () => {
  // [a real-format number, the same with one digit mistyped]
  it.each([
    ['6037991234567893', '6037991234567894'],
    ['6104337812345674', '6104337812345664'],
    ['6274121190231456', '6274121190281456'],
    ['5894631234567899', '5894631234567799'],
    ['۶۳۶۲ ۱۴۱۰ ۸۷۶۵ ۴۳۲۴', '۶۳۶۲ ۱۴۱۰ ۸۷۶۵ ۴۳۲۲'],
    ['٦٢١٩-٨٦١٠-١١٢٢-٣٣٤٣', '٦٢١٩-٨٦١٠-١١٢٢-٣٣٤٤'],
  ])('takes %s and refuses %s', (valid, off) => {
    // The first pair's number sums to 80 under the Luhn rule and holds; with its last digit 4 it
    // sums to 81 and is refused.
    expect(isMistypedCardNumber(valid)).toBe(false);
    expect(isMistypedCardNumber(off)).toBe(true);
  });

  it.each([['603799123456789'], ['60379912345678901'], ['6037-99AB-1234-5678'], ['']])(
    'leaves %j to the server, which names what is wrong',
    (typed) => expect(isMistypedCardNumber(typed)).toBe(false),
  );
});
