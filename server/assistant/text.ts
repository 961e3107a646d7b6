import { searchKey } from '../persian';

// Arabic diacritics (tanvin, fatha…, superscript alef) and the tatweel carry no meaning for matching.
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const PUNCTUATION = /[\p{P}\p{S}]/gu;

/**
 * A question or a name as the assistant compares them: the search folding (digits, Arabic letters, half-spaces,
 * case), without marks or punctuation, one space between words.
 */
export function normalise(text: string): string {
  return searchKey(text.replace(MARKS, '').replace(PUNCTUATION, ' '));
}

// The shop's names and saved questions are folded again on every question; the same text folds the same way.
const FOLDED_MAX = 100_000;
const folded = new Map<string, string>();

/** normalise, remembered: for texts that recur from question to question. */
export function normaliseKnown(text: string): string {
  let key = folded.get(text);
  if (key === undefined) {
    if (folded.size >= FOLDED_MAX) folded.clear();
    key = normalise(text);
    folded.set(text, key);
  }
  return key;
}

/** How many words a normalised text has, without splitting it. */
export function wordCount(normalised: string): number {
  if (normalised === '') return 0;
  let count = 1;
  for (let at = normalised.indexOf(' '); at !== -1; at = normalised.indexOf(' ', at + 1)) count++;
  return count;
}

export function wordsOf(normalised: string): string[] {
  return normalised === '' ? [] : normalised.split(' ');
}

// Words that say nothing about what is asked, so two questions are not alike for sharing them.
const STOP_WORDS = new Set(
  normalise(
    'و در به از که را با هم این آن یک برای تا آیا است هست هستید هستش چی چه چند من شما ما یا اگر ' +
      'سلام لطفا ممنون مرسی خیلی می نمی رو باشه بود دیگه ولی اما',
  ).split(' '),
);

/** The words that carry the question's meaning. */
export function contentWords(normalised: string): Set<string> {
  return new Set(wordsOf(normalised).filter((w) => !STOP_WORDS.has(w)));
}

const wordSets = new Map<string, Set<string>>();

/** contentWords, remembered like normaliseKnown; the sets are only read. */
export function knownContentWords(normalised: string): Set<string> {
  let words = wordSets.get(normalised);
  if (words === undefined) {
    if (wordSets.size >= FOLDED_MAX) wordSets.clear();
    words = contentWords(normalised);
    wordSets.set(normalised, words);
  }
  return words;
}

/** |a ∩ b| / |a ∪ b|; 0 when both are empty. */
export function jaccard(a: Set<string>, b: Set<string>): number {
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  let shared = 0;
  for (const w of small) if (large.has(w)) shared++;
  const union = a.size + b.size - shared;
  return union === 0 ? 0 : shared / union;
}
