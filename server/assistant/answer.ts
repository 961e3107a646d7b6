// The shop assistant's rules, pure and deterministic: the same shop and question always give the same reply.
import { formatAmount, UNIT_LABELS } from '../persian';
import {
  contentWords,
  jaccard,
  knownContentWords,
  normalise,
  normaliseKnown,
  wordCount,
  wordsOf,
} from './text';

export interface ShopItem {
  id: number;
  name: string;
  unit: string | null;
  /** today's price, discount included; null when the shop has not priced it */
  price: number | null;
  discounted: boolean;
  unavailable: boolean;
}

export interface SavedAnswer {
  question: string;
  answer: string;
}

export interface ShopKnowledge {
  /** in catalog order */
  products: ShopItem[];
  /** newest first: the first of equally good matches wins */
  saved: SavedAnswer[];
  /** the shop's public page (origin + /c/<slug>), or null when it has none */
  pageUrl: string | null;
}

export interface MentionedProduct {
  id: number;
  name: string;
  link: string | null;
}

export type AssistantReply =
  { status: 'answered'; answer: string; products: MentionedProduct[] } | { status: 'unknown' };

export const GREETING = 'سلام، وقت بخیر.';
export const CLOSING = 'برای سفارش همین‌جا بنویسید.';
export const SIMILAR_ENOUGH = 0.6;
const PRICE_LIST_PHRASES = ['لیست قیمت', 'قیمت امروز'].map(normalise);
// Names longer than this never occur in a question as one phrase worth matching.
const MAX_NAME_WORDS = 8;

interface IndexedItem {
  item: ShopItem;
  key: string;
  words: number;
}

export interface ShopIndex {
  knowledge: ShopKnowledge;
  savedByKey: Map<string, SavedAnswer>;
  savedWords: { saved: SavedAnswer; words: Set<string> }[];
  items: IndexedItem[];
}

/** Folds the shop's names and questions once, so that each question costs only its own lookups. */
export function indexShop(knowledge: ShopKnowledge): ShopIndex {
  const savedByKey = new Map<string, SavedAnswer>();
  const savedWords: ShopIndex['savedWords'] = [];
  for (const saved of knowledge.saved) {
    const key = normaliseKnown(saved.question);
    if (!savedByKey.has(key)) savedByKey.set(key, saved);
    savedWords.push({ saved, words: knownContentWords(key) });
  }
  const items: IndexedItem[] = [];
  for (const item of knowledge.products) {
    const key = normaliseKnown(item.name);
    const words = wordCount(key);
    if (words > 0 && words <= MAX_NAME_WORDS) items.push({ item, key, words });
  }
  return { knowledge, savedByKey, savedWords, items };
}

function savedAnswerFor(index: ShopIndex, key: string): SavedAnswer | null {
  const exact = index.savedByKey.get(key);
  if (exact) return exact;
  const asked = contentWords(key);
  let best: SavedAnswer | null = null;
  let bestScore = SIMILAR_ENOUGH;
  for (const { saved, words } of index.savedWords) {
    const score = jaccard(asked, words);
    if (score > bestScore || (score === bestScore && best === null)) {
      best = saved;
      bestScore = score;
    }
  }
  return best;
}

/** Every run of 1..MAX_NAME_WORDS words of the question, with where it starts. */
function phrasesOf(words: string[]): Map<string, number[]> {
  const phrases = new Map<string, number[]>();
  for (let start = 0; start < words.length; start++) {
    let phrase = '';
    for (let end = start; end < Math.min(words.length, start + MAX_NAME_WORDS); end++) {
      phrase = end === start ? (words[end] as string) : `${phrase} ${words[end]}`;
      const at = phrases.get(phrase);
      if (at) at.push(start);
      else phrases.set(phrase, [start]);
    }
  }
  return phrases;
}

/** Products named in the question as whole words; a longer name wins over a shorter one inside it. */
function namedProducts(index: ShopIndex, words: string[]): ShopItem[] {
  const phrases = phrasesOf(words);
  const found: { item: ShopItem; start: number; words: number }[] = [];
  for (const { item, key, words: length } of index.items) {
    for (const start of phrases.get(key) ?? []) found.push({ item, start, words: length });
  }
  found.sort((a, b) => b.words - a.words || a.start - b.start || a.item.id - b.item.id);
  const taken = new Array<boolean>(words.length).fill(false);
  const seen = new Set<number>();
  const kept: { item: ShopItem; start: number }[] = [];
  for (const f of found) {
    const span = taken.slice(f.start, f.start + f.words);
    if (span.some(Boolean) || seen.has(f.item.id)) continue;
    taken.fill(true, f.start, f.start + f.words);
    seen.add(f.item.id);
    kept.push(f);
  }
  return kept.sort((a, b) => a.start - b.start).map((k) => k.item);
}

/** The product's line, or null when the shop has said nothing the customer can use. */
export function productLine(item: ShopItem): string | null {
  if (item.unavailable) return `«${item.name}» فعلاً موجود نیست.`;
  if (item.price === null) return null;
  const unit = UNIT_LABELS[item.unit ?? ''] ?? 'عدد';
  const discount = item.discounted ? ' (با تخفیف)' : '';
  return `«${item.name}» موجود است؛ هر ${unit} ${formatAmount(item.price)} تومان${discount}.`;
}

function productsReply(index: ShopIndex, items: ShopItem[]): AssistantReply {
  const lines: string[] = [];
  const products: MentionedProduct[] = [];
  for (const item of items) {
    const line = productLine(item);
    if (line === null) continue;
    lines.push(line);
    const { pageUrl } = index.knowledge;
    products.push({
      id: item.id,
      name: item.name,
      link: pageUrl === null ? null : `${pageUrl}?p=${item.id}`,
    });
  }
  if (lines.length === 0) return { status: 'unknown' };
  return { status: 'answered', answer: [GREETING, ...lines, CLOSING].join('\n'), products };
}

export function answerWith(index: ShopIndex, question: string): AssistantReply {
  const key = normalise(question);
  if (key === '') return { status: 'unknown' };
  const saved = savedAnswerFor(index, key);
  if (saved) return { status: 'answered', answer: saved.answer, products: [] };

  const named = namedProducts(index, wordsOf(key));
  if (named.length > 0) {
    const reply = productsReply(index, named);
    if (reply.status === 'answered') return reply;
  }
  const padded = ` ${key} `;
  if (PRICE_LIST_PHRASES.some((phrase) => padded.includes(` ${phrase} `))) {
    const priced = index.knowledge.products.filter((p) => p.price !== null && !p.unavailable);
    return productsReply(index, priced);
  }
  return { status: 'unknown' };
}

/** One question against one shop's knowledge. */
export function answerQuestion(knowledge: ShopKnowledge, question: string): AssistantReply {
  return answerWith(indexShop(knowledge), question);
}
