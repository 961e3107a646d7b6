/*
 * Turns the state codes of an order into the Persian texts and chip colours its screens show. The
 * tables are keyed by code, and small functions read them and decide what an unknown code becomes:
 * no chip, a default chip or the raw code itself. Those fallbacks differ on purpose of meaning, so
 * a new code needs its entry here before its screen reads correctly.
 */
import { orderColours as c } from './look';

export interface ChipLook {
  label: string;
  text: string;
  background: string;
}

/** The order's status as the detail names it; other values have no label. */
export const lineStatusLabels: Record<string, string> = {
  pending: 'منتظر تأیید',
  confirmed: 'تأییدشده',
  rejected: 'ردشده',
};

/**
 * Read directly, without a helper: a key that is not listed gives undefined, although the type
 * promises a string.
 */
export const unitLabels: Record<string, string> = { kg: 'کیلو', pack: 'بسته', each: 'عدد', bunch: 'دسته' };

export const deliveryKindLabels: Record<string, string> = { courier: 'پیک', pickup: 'تحویل در مغازه' };

const deliveryStates: Record<string, ChipLook> = {
  awaiting_fee: { label: 'هزینهٔ پیک ثبت نشده', text: c.amber, background: c.amberWash },
  awaiting_ok: { label: 'منتظر تأیید قیمت از مشتری', text: c.amber, background: c.amberWash },
  ok: { label: 'قیمت و آدرس تأیید شد ✅', text: c.green, background: c.greenWash },
};

/** null: the state shows no chip. */
export const deliveryStateLook = (state: string): ChipLook | null => deliveryStates[state] ?? null;

/**
 * Shared by the table's entry for a blank state and by the fallback below, so both look alike.
 */
const noPayment: ChipLook = { label: 'پرداخت ثبت نشده', text: c.grey, background: c.greyWash };

const paymentStates: Record<string, ChipLook> = {
  '': noPayment,
  declared: { label: 'منتظر تأیید پرداخت', text: c.amber, background: c.amberWash },
  verified: { label: 'پرداخت دریافت شد ✅', text: c.green, background: c.greenWash },
  partial: { label: 'پرداخت کامل نیست', text: c.amber, background: c.amberWash },
  over: { label: 'بیش از مبلغ سفارش', text: c.amber, background: c.amberWash },
  problem: { label: 'پرداخت مشکل دارد ⚠️', text: c.red, background: c.redWash },
};

/**
 * A payment chip is shown for any state; an unlisted one reads as "no payment recorded" in grey.
 */
export const paymentStateLook = (state: string): ChipLook => paymentStates[state] ?? noPayment;

/** The colour of an order's account; null when there is no account to show. */
export function ledgerColour(state: string): string | null {
  // These two states mean no account to show, and must be tested before the amber fallback would
  // colour them.
  if (state === '' || state === 'void') return null;
  if (state === 'paid') return c.green;
  if (state === 'problem') return c.red;
  // Whatever is neither paid nor a problem counts as still open, so 'partial' passes the three
  // tests above and comes out amber.
  return c.amber;
}

const turns: Record<string, ChipLook> = {
  seller: { label: 'نوبت شماست', text: c.amber, background: c.amberWash },
  customer: { label: 'نوبت مشتری است', text: c.blue, background: c.blueWash },
};
const done: ChipLook = { label: 'کار تمام شد ✅', text: c.green, background: c.paleGreen };

/**
 * Only 'seller' and 'customer' have a turn; any other value, even a misspelt one, is shown as
 * finished.
 */
export const turnLook = (who: string): ChipLook => turns[who] ?? done;

const actors: Record<string, string> = { customer: 'مشتری', seller: 'شما' };
/**
 * An unlisted actor is shown by its raw code, so the log line keeps its subject.
 */
export const logActorText = (actor: string): string => actors[actor] ?? actor;

/**
 * Predicates without a subject; who acted comes separately from logActorText.
 */
const actions: Record<string, string> = {
  create: 'پرداخت را ثبت کرد',
  edit: 'پرداخت را ویرایش کرد',
  verified: 'پرداخت را تأیید کرد',
  problem: 'گفت پرداخت مشکل دارد',
  declared: 'پرداخت را برای بررسی برگرداند',
  receipt_added: 'عکس فیش را فرستاد',
  receipt_replaced: 'عکس فیش را عوض کرد',
  receipt_removed: 'عکس فیش را برداشت',
  receipt_unreadable: 'گفت عکس فیش خوانا نیست',
  fee_set: 'هزینهٔ پیک را نوشت',
  fee_changed: 'هزینهٔ پیک را عوض کرد؛ تأیید قبلی باطل شد',
  customer_ok: 'قیمت نهایی و آدرس را تأیید کرد',
  customer_cancel: 'سفارش را لغو کرد',
};
/**
 * An unlisted action shows its raw code rather than leaving a gap in the log.
 */
export const logActionText = (action: string): string => actions[action] ?? action;
