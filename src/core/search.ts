// Letters that an Arabic keyboard layout types in place of the Persian ones.
const LETTERS: Record<number, string> = { 0x064a: 'ی', 0x0649: 'ی', 0x0643: 'ک' };

/**
 * Vowel marks, the ezafe hamza, superscript alef, tatweel, the invisible joiners and direction marks, and
 * blanks: most Persian keyboards hide the non-joiner, so "سیب زمینی", "سیب‌زمینی" and "سیبزمینی" are one word.
 */
function ignored(code: number): boolean {
  return (
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    code === 0x0640 ||
    (code >= 0x200b && code <= 0x200f) ||
    code === 0xfeff ||
    code === 0x20 ||
    code === 0xa0 ||
    (code >= 0x09 && code <= 0x0d)
  );
}

/**
 * The form in which texts are compared by every search of the app: what a seller types on any keyboard
 * layout, with or without non-joiners and vowel marks, folds to the same text as the stored name.
 */
export function foldForSearch(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    let sub: string | undefined;
    if (code >= 0x06f0 && code <= 0x06f9) sub = String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) sub = String(code - 0x0660);
    else if (ignored(code)) sub = '';
    else sub = LETTERS[code];
    if (sub === undefined) continue;
    out += text.slice(start, i) + sub;
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}
