/*
 * Picks the one chip a product row shows. The first match wins: unavailable hides any price, and a
 * missing price hides a discount.
 */
import { formatAmount } from '../../../core/persian';
import type { Product } from '../catalog';

export type ChipKind = 'unavailable' | 'ask' | 'discount' | 'price';

/** `was`: the price before the discount, shown struck through beside the chip. */
export function statusChip(p: Product): { kind: ChipKind; text: string; was?: string } {
  if (p.unavailable) return { kind: 'unavailable', text: 'ناموجود' };
  if (p.price === null) return { kind: 'ask', text: 'قیمت بزنید' };
  // Price 25000 with discount 20000 puts 20000 in the chip and 25000 in was.
  if (p.discountPrice !== null) return { kind: 'discount', text: `${formatAmount(p.discountPrice)} ت 🔥`, was: formatAmount(p.price) };
  return { kind: 'price', text: `${formatAmount(p.price)} ت` };
}
