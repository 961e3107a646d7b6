/*
 * Builds the support contacts from the build's settings, with a separate default for each missing
 * field; only the display phone gets Persian digits.
 */
import { buildExtra } from './config';
import { isolateLtr, toPersianDigits } from './persian';

/** The support team's contacts, settings of the build. */
export function supportContacts() {
  const extra = buildExtra();
  const phone = extra.supportPhone ?? '+989121112233';
  return {
    phone,
    phoneDisplay: isolateLtr(toPersianDigits(extra.supportPhoneDisplay ?? '0912 111 2233')),
    telegram: extra.supportTelegram ?? 'https://t.me/baghchin_support',
  };
}
