// The customers' pages, rendered on the server: plain HTML and CSS, no script, every text escaped.
import { dashedCode, formatAmount, UNIT_LABELS } from '../persian';

export const pageTexts = {
  notFound: 'این صفحه پیدا نشد.',
  closed: 'گفتگوی این مغازه فعلاً بسته است.',
  consent: 'پیشنهادها و تخفیف‌های این مغازه را برایم بفرستید',
  consentAsked: 'برای دریافت پیشنهادها، این درخواست را در گفتگوی خود با مغازه تأیید کنید.',
  posterHint: 'برای سؤال و خرید، کد را با دوربین گوشی بگیرید.',
  tooMany: 'درخواست‌های زیادی فرستادید؛ یک دقیقه بعد دوباره تلاش کنید.',
  badForm: 'فرم درست فرستاده نشد؛ دوباره تلاش کنید.',
} as const;

/**
 * Both quote marks are here because values also land inside quoted attributes, not just between
 * tags.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * One pass over the text, so the ampersand of an entity it has just written is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** Safe HTML: built only from escaped texts and the markup of this file. */
class Html {
  /**
   * The constructor escapes nothing: whoever calls it directly vouches for the text. The class is
   * not exported, so other modules get instances through the html template.
   */
  constructor(readonly text: string) {}
}
/**
 * The empty kinds let a template write a condition inline; nested arrays let it take mapped lists
 * as they are.
 */
type Part = Html | string | number | null | undefined | false | Part[];

/**
 * Only null, undefined and false vanish; a 0 is printed. Markup passes unchanged, and arrays are
 * joined without the commas that String would put between items.
 */
function flat(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.text;
  if (Array.isArray(part)) return part.map(flat).join('');
  return escapeHtml(String(part));
}

/** A template whose every value is escaped unless it is markup made here. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  // A template has one more string than values: two values stand between three strings, so the
  // last string is followed by nothing.
  return new Html(strings.reduce((out, s, i) => out + s + (i < values.length ? flat(values[i]) : ''), ''));
}

/**
 * Inserted as raw markup, since a style element does not decode entities and escaped characters
 * would break the rules.
 */
const STYLE = `
body{font-family:Vazirmatn,Tahoma,sans-serif;background:#F3FBF4;color:#2B2140;margin:0;line-height:1.7}
main{max-width:640px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:8px 0}h2{font-size:17px;margin:20px 0 8px}
section{background:#fff;border-radius:16px;padding:12px 16px;margin:12px 0}
ul{padding:0;list-style:none}li{padding:6px 0;border-bottom:1px solid #E2E8F0}
label{display:block;margin:8px 0}input,textarea{font:inherit;width:100%;box-sizing:border-box;padding:8px;border:1px solid #CBD5E1;border-radius:10px}
input[type=radio],input[type=checkbox]{width:auto}
.qty{width:90px;display:inline-block}.price{color:#15803D;font-weight:bold}
button{font:inherit;background:#2E9E4F;color:#fff;border:0;border-radius:12px;padding:10px 20px;margin-top:8px}
.error{color:#F44336}.ok{color:#2E9E4F;font-weight:bold}.ltr{direction:ltr;unicode-bidi:isolate}
`;

/**
 * The title is escaped, but extraStyle goes into the style element as it is, so it must stay fixed
 * CSS and never hold a customer's or seller's text. The result is a plain string: placed in
 * another html template it would be escaped as text.
 */
export function page(title: string, body: Html, extraStyle = ''): string {
  return html`<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${new Html(STYLE + extraStyle)}</style></head>
<body><main>${body}</main></body></html>`.text;
}

export const messagePage = (title: string, text: string) => page(title, html`<h1>${title}</h1><p>${text}</p>`);

export interface MenuItem {
  id: number;
  name: string;
  unit: string | null;
  price: number;
}

/** What the customer typed, given back with an error so that nothing is lost. */
export interface OrderForm {
  name: string;
  mobile: string;
  address: string;
  delivery: 'pickup' | 'courier';
  consent: boolean;
  /**
   * Keyed by product id and kept as typed, not as a number, so that even an unreadable quantity
   * can be shown again.
   */
  qty: Record<number, string>;
}

/**
 * One shared object for every fresh page, so it must not be changed in place. The consent box
 * starts unticked.
 */
export const emptyOrderForm: OrderForm = { name: '', mobile: '', address: '', delivery: 'pickup', consent: false, qty: {} };

/**
 * The optional fields carry the outcome of a post: an answered question, an error beside the form
 * it belongs to, and the order form's typed values. A first visit has none of them.
 */
export interface ChatPage {
  slug: string;
  shopName: string;
  menu: MenuItem[];
  via: string | null;
  asked?: { question: string; answer: string };
  orderError?: string;
  questionError?: string;
  form?: OrderForm;
}

/**
 * A null unit is looked up under an empty key, and a unit without a label falls back to the
 * general word.
 */
const unitLabel = (unit: string | null) => UNIT_LABELS[unit ?? ''] ?? 'عدد';

/**
 * With null there is no field at all, so the form posts no via instead of an empty one.
 */
function viaField(via: string | null): Html {
  return via === null ? html`` : html`<input type="hidden" name="via" value="${via}">`;
}

/**
 * Questions and orders are two separate forms with their own addresses, each carrying via, so what
 * came with the link survives either post. Only the order form is refilled; the question box
 * starts empty each time.
 */
export function chatPage(p: ChatPage): string {
  // Encoded for its place in a URL path; the template's own escaping for the attribute comes on
  // top and does not replace this.
  const slug = encodeURIComponent(p.slug);
  const form = p.form ?? emptyOrderForm;
  const products = p.menu.map(
    (m) => html`<li>${m.name} — <span class="price">${formatAmount(m.price)} تومان</span> / ${unitLabel(m.unit)}</li>`,
  );
  // Product 79 gets the field q79, filled from qty[79] or left empty. The aria-label is built as a
  // plain string, so the outer template escapes the product name in it once. The length and
  // keyboard hints bind only the browser; the server still has to check what arrives.
  const qtyRows = p.menu.map(
    (m) =>
      html`<label>${m.name} (${unitLabel(m.unit)}) <input class="qty" name="q${m.id}" inputmode="decimal" maxlength="8" value="${form.qty[m.id] ?? ''}" aria-label="${`مقدار ${m.name}`}"></label>`,
  );
  // The address is not marked as required, because a pickup order needs none. The checked
  // attributes are plain strings that escaping leaves unchanged.
  return page(
    p.shopName,
    html`<h1>${p.shopName}</h1>
<section><h2>محصولات امروز</h2>${p.menu.length === 0 ? html`<p>فعلاً محصول قیمت‌داری نیست.</p>` : html`<ul>${products}</ul>`}</section>
<section><h2>سؤال از دستیار مغازه</h2>
${p.asked ? html`<p><b>${p.asked.question}</b></p><p class="ok" role="status">${p.asked.answer}</p>` : ''}
${p.questionError ? html`<p class="error" role="alert">${p.questionError}</p>` : ''}
<form method="post" action="/c/${slug}/ask">${viaField(p.via)}
<label>سؤال شما <textarea name="question" maxlength="1000" rows="3" required></textarea></label>
<button type="submit">بپرس</button></form></section>
<section><h2>سفارش</h2>
${p.orderError ? html`<p class="error" role="alert">${p.orderError}</p>` : ''}
<form method="post" action="/c/${slug}/order">${viaField(p.via)}
<label>نام <input name="name" maxlength="60" value="${form.name}" required></label>
<label>موبایل <input name="mobile" class="ltr" inputmode="tel" maxlength="32" value="${form.mobile}" required></label>
${qtyRows}
<label><input type="radio" name="delivery" value="pickup"${form.delivery === 'pickup' ? ' checked' : ''}> تحویل در مغازه</label>
<label><input type="radio" name="delivery" value="courier"${form.delivery === 'courier' ? ' checked' : ''}> ارسال با پیک</label>
<label>آدرس (برای پیک) <textarea name="address" maxlength="300" rows="2">${form.address}</textarea></label>
<label><input type="checkbox" name="consent" value="1"${form.consent ? ' checked' : ''}> ${pageTexts.consent}</label>
<button type="submit">ثبت سفارش</button></form></section>`,
  );
}

/**
 * With consentAsked the page adds that the customer must still confirm in the chat, since a box
 * ticked on a public form only records a request.
 */
export function orderPlacedPage(shopName: string, slug: string, code: string, consentAsked = false): string {
  return page(
    shopName,
    html`<h1>${shopName}</h1><section><p class="ok" role="status">سفارش شما ثبت شد. کد سفارش: ${dashedCode(code)}</p>
<p>فروشنده سفارش را بررسی و تأیید می‌کند.</p>${consentAsked ? html`<p>${pageTexts.consentAsked}</p>` : ''}<p><a href="/c/${encodeURIComponent(slug)}">بازگشت به مغازه</a></p></section>`,
  );
}

/** The printable A4 poster: the shop's name, its chat link as a large QR and as text. */
export function posterPage(shopName: string, link: string, qrUrl: string): string {
  // Drops the scheme only from the text that people read; the image comes from qrUrl, which is
  // used as given.
  const shown = link.replace(/^https?:\/\//, '');
  // The CSS size of 120mm overrides the 420 pixel attributes and fits the 178mm that A4 leaves
  // between 16mm margins. Pixelated scaling keeps the edges of the QR squares sharp.
  return page(
    shopName,
    html`<div class="poster"><h1>${shopName}</h1><img src="${qrUrl}" alt="${`کد QR ${shown}`}" width="420" height="420">
<p class="link ltr">${shown}</p><p class="hint">${pageTexts.posterHint}</p></div>`,
    `@page{size:A4;margin:16mm}.poster{text-align:center;padding-top:24px}.poster h1{font-size:34px}
.poster img{width:120mm;height:120mm;max-width:100%;image-rendering:pixelated}.link{font-size:22px}.hint{font-size:20px}`,
  );
}
