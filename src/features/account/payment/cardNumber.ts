import { toLatinDigits } from '../../../core/persian';

/** The Luhn rule that every bank card's last digit satisfies: one mistyped digit always breaks it. */
export function checkDigitHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * A typed card number of 16 digits (any digits, spaces and dashes) whose check digit fails. Anything else
 * is left to the server, which says what is wrong with it.
 */
export function isMistypedCardNumber(typed: string): boolean {
  const digits = toLatinDigits(typed).replace(/[\s-]/g, '');
  return /^\d{16}$/.test(digits) && !checkDigitHolds(digits);
}
