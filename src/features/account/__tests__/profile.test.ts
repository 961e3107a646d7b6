/*
 * Pins down how decodeProfile fills gaps and cuts numbers in an answer, and which texts and
 * colours the profileLook helpers give back. Each decoder row is spread over a small valid
 * profile, decoded, and one part of the result is picked out and compared in depth. The failure
 * cases take away a required part and expect a DecodeError. The vocabulary cases call the helpers
 * directly, without decoding anything.
 */
import { DecodeError } from '../../../core/decode';
import { decodeProfile } from '../../../core/profile';
import { aiAdvice, aiStatusLook, levelCapLine, levelColour } from '../profileLook';

/**
 * Holds just the three required fields, so a row's result depends only on what that row adds.
 */
const base = { name: 'مریم رضایی', status: 'active', customers: 3 };

describe('decodeProfile defaults', () => {
  // A row reads: title, fields laid over base, the part to look at, the value expected there. The
  // fields replace whole top-level keys, so { voice: 1 } is the entire perms object the decoder
  // sees.
  it.each<[string, Record<string, unknown>, (p: ReturnType<typeof decodeProfile>) => unknown, unknown]>([
    ['perms absent: chat, contacts, own products on; the rest off', {}, (p) => p.perms, {
      publicChat: true, voice: false, notifications: false, contacts: true, ownProducts: true, reports: false, aiSuggest: false,
    }],
    ['public_chat null stays on', { perms: { public_chat: null } }, (p) => p.perms.publicChat, true],
    ['public_chat false turns it off', { perms: { public_chat: false } }, (p) => p.perms.publicChat, false],
    ['voice 1 is not true', { perms: { voice: 1 } }, (p) => p.perms.voice, false],
    ['voice true', { perms: { voice: true, reports: true, ai_suggest: true, notifications: true } }, (p) => [p.perms.voice, p.perms.reports, p.perms.aiSuggest, p.perms.notifications], [true, true, true, true]],
    ['contacts and own products off only for false', { perms: { contacts: false, own_products: 0 } }, (p) => [p.perms.contacts, p.perms.ownProducts], [false, true]],
    ['ai absent', {}, (p) => p.ai, { own: false, status: 'none', used: 0, budget: null }],
    ['ai numbers cut to integers', { ai: { own: true, status: 'low', used: 12.9, budget: 100.2 } }, (p) => p.ai, { own: true, status: 'low', used: 12, budget: 100 }],
    ['level null', { level: null }, (p) => p.level, { name: null, color: null, customerCap: null }],
    ['level cap 12.7 reads 12', { level: { name: 'طلایی', color: '#FFAA00', customer_cap: 12.7 } }, (p) => p.level, { name: 'طلایی', color: '#FFAA00', customerCap: 12 }],
    ['slug null', { slug: null }, (p) => p.slug, ''],
    ['pay_cards null', { pay_cards: null }, (p) => p.payCards, []],
    ['a card with only its number', { pay_cards: [{ card: '6037991234567893' }] }, (p) => p.payCards, [{ id: 0, card: '6037991234567893', name: '', bank: '', active: true }]],
    ['a card id cut and active only off for false', { pay_cards: [{ id: 4.8, card: '1', active: null }, { id: 5, card: '2', active: false }] }, (p) => p.payCards.map((c) => [c.id, c.active]), [[4, true], [5, false]]],
  ])('%s', (_name, extra, pick, expected) => {
    expect(pick(decodeProfile({ ...base, ...extra }))).toEqual(expected);
  });

  it.each([['name'], ['status'], ['customers']])('fails without the required %s', (key) => {
    // A fresh copy for each key; deleting from base itself would leave it incomplete for the cases
    // that follow.
    const o: Record<string, unknown> = { ...base };
    delete o[key];
    expect(() => decodeProfile(o)).toThrow(DecodeError);
  });

  it('fails on a card without a number and on a non-object answer', () => {
    // A card may lack its id, which then reads 0, but not its number. An array is refused even
    // when its one element is a valid profile.
    expect(() => decodeProfile({ ...base, pay_cards: [{ id: 1 }] })).toThrow(DecodeError);
    expect(() => decodeProfile([base])).toThrow(DecodeError);
  });
});

describe('level and quota vocabulary', () => {
  it('writes the cap line and the level colour', () => {
    expect(levelCapLine({ name: 'x', color: null, customerCap: 12 })).toBe('تا ۱۲ مشتری');
    expect(levelCapLine({ name: 'x', color: null, customerCap: null })).toBe('مشتری نامحدود');
    // 'gold' is not a hex colour, so the fallback green is expected; the next case keeps a proper
    // hex value, whatever its letter case.
    expect(levelColour({ name: 'x', color: 'gold', customerCap: null })).toBe('#2E9E4F');
    expect(levelColour({ name: 'x', color: '#ffaa00', customerCap: null }).toUpperCase()).toBe('#FFAA00');
  });

  // The 'toString' row guards the lookup by status: a name that plain objects inherit must get the
  // same neutral look as 'none', not an inherited function.
  it.each([
    ['ok', 'هوش مصنوعی شما فعال است', '#22C55E', false, false],
    ['low', 'اعتبار هوش مصنوعی رو به اتمام است', '#F59E0B', true, true],
    ['exhausted', 'اعتبار هوش مصنوعی شما تمام شد', '#EF4444', true, true],
    ['error', 'خطا در اتصال هوش مصنوعی', '#F97316', true, true],
    ['none', 'هوش مصنوعی', '#94A3B8', false, false],
    ['toString', 'هوش مصنوعی', '#94A3B8', false, false],
  ])('status %s', (status, text, colour, attention, advised) => {
    expect(aiStatusLook(status)).toEqual({ text, colour, needsAttention: attention });
    expect(aiAdvice(status) !== null).toBe(advised);
  });
});
