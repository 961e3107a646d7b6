/*
 * Turns the seller's level and the raw AI quota status into what the screens show: a colour, a cap
 * line, a status look and an advice line. The status functions take any string: one they do not
 * list gets the neutral grey look and no advice, so a new status raises no warning until it is
 * added to both.
 */
import { parseHexColour, toPersianDigits } from '../../core/persian';
import type { SellerLevel } from '../../core/profile';

/** The level colour, seed green when absent or malformed. */
export const levelColour = (level: SellerLevel): string => parseHexColour(level.color);

/** "تا ۱۲ مشتری", or unlimited when there is no cap. */
export function levelCapLine(level: SellerLevel): string {
  // Only null means unlimited: a cap of 0 still prints its number.
  return level.customerCap === null ? 'مشتری نامحدود' : `تا ${toPersianDigits(level.customerCap)} مشتری`;
}

export interface AiStatusLook {
  text: string;
  colour: string;
  needsAttention: boolean;
}

const aiLooks: Record<string, AiStatusLook> = {
  ok: { text: 'هوش مصنوعی شما فعال است', colour: '#22C55E', needsAttention: false },
  low: { text: 'اعتبار هوش مصنوعی رو به اتمام است', colour: '#F59E0B', needsAttention: true },
  exhausted: { text: 'اعتبار هوش مصنوعی شما تمام شد', colour: '#EF4444', needsAttention: true },
  error: { text: 'خطا در اتصال هوش مصنوعی', colour: '#F97316', needsAttention: true },
};
const otherAiLook: AiStatusLook = { text: 'هوش مصنوعی', colour: '#94A3B8', needsAttention: false };

/**
 * The own-property check keeps a status such as "constructor" from finding what every object
 * inherits instead of a look.
 */
export const aiStatusLook = (status: string): AiStatusLook =>
  Object.prototype.hasOwnProperty.call(aiLooks, status) ? (aiLooks[status] as AiStatusLook) : otherAiLook;

/** The advice line under a quota that needs attention, or null. */
export function aiAdvice(status: string): string | null {
  if (status === 'exhausted') {
    return 'اعتبار هوش مصنوعی شما تمام شده. دستیار هوشمند فقط از قیمت‌ها و پاسخ‌های ذخیره‌شدهٔ خودتان جواب می‌دهد. برای شارژ با پشتیبانی تماس بگیرید.';
  }
  if (status === 'low' || status === 'error') {
    return 'اعتبار هوش مصنوعی شما رو به اتمام است؛ برای شارژ با پشتیبانی تماس بگیرید.';
  }
  return null;
}
