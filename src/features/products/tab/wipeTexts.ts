import type { Product } from '../catalog';

/** The confirmation and the message of a row's delete (own product) or clear (shared product). */
export function wipeTexts(p: Product) {
  return p.own
    ? {
        title: 'حذف محصول',
        text: `«${p.name}» برای همیشه حذف می‌شود و مشتری دیگر آن را نمی‌بیند.`,
        confirmLabel: 'حذف',
        done: 'محصول حذف شد.',
      }
    : {
        title: 'پاک کردن اطلاعات محصول',
        text: `قیمت، توضیح، تخفیف و عکسی که برای «${p.name}» گذاشته‌اید پاک می‌شود. خود محصول در فهرست شرکت می‌ماند.`,
        confirmLabel: 'پاک کن',
        done: 'اطلاعات محصول پاک شد.',
      };
}
