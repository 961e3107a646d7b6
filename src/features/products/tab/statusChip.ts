/*
 * Picks the one chip a product row shows, first match winning: unavailable beats a missing price,
 * which beats a discount, and the plain price comes last.
 */
import { formatAmount } from '../../../core/persian';
import type { Product } from '../catalog';

export type ChipKind = 'unavailable' | 'ask' | 'discount' | 'price';

export function statusChip(p: Product): { kind: ChipKind; text: string } {
  if (p.unavailable) return { kind: 'unavailable', text: 'ناموجود' };
  if (p.price === null) return { kind: 'ask', text: 'قیمت بزنید' };
  if (p.discountPrice !== null) return { kind: 'discount', text: `${formatAmount(p.discountPrice)} ت 🔥` };
  return { kind: 'price', text: `${formatAmount(p.price)} ت` };
}
