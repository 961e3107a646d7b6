const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits to Latin; everything else unchanged. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

export function toPersianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

// Pasted numbers often carry spaces, dashes and invisible direction marks.
const SEPARATORS = /[\s\-\u200C-\u200F\u202A-\u202E\u2066-\u2069()]/g;

/** A mobile number in its 09xxxxxxxxx form, or null when it is not one. */
export function normalisePhone(text: string): string | null {
  let digits = toLatinDigits(text).replace(SEPARATORS, '');
  if (digits.startsWith('+98')) digits = '0' + digits.slice(3);
  else if (digits.startsWith('0098')) digits = '0' + digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = '0' + digits.slice(2);
  else if (digits.startsWith('9') && digits.length === 10) digits = '0' + digits;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

/** A bank card number as 16 Latin digits, or null. */
export function normaliseCardNumber(text: string): string | null {
  const digits = toLatinDigits(text).replace(SEPARATORS, '');
  return /^\d{16}$/.test(digits) ? digits : null;
}

/** The check digit that every bank card carries (the Luhn rule): one mistyped digit always fails it. */
export function cardCheckDigitHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}
