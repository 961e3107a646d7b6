import type { Writable } from 'node:stream';
import ExcelJS from 'exceljs';
import { jalaliDateTime, UNIT_LABELS } from '../persian';
import type { Listed } from './listing';
import type { OrderView } from './store';

export const CHANNEL_LABELS: Record<string, string> = {
  telegram: 'تلگرام',
  bale: 'بله',
  eitaa: 'ایتا',
  instagram: 'اینستاگرام',
  whatsapp: 'واتساپ',
  other: 'سایر',
  direct: 'مستقیم',
};

const STATUS_LABELS: Record<string, string> = {
  pending: 'منتظر تأیید',
  confirmed: 'تأییدشده',
  rejected: 'ردشده',
};

const PAY_TEXTS: Record<string, string> = {
  '': 'پرداخت ثبت نشده',
  declared: 'منتظر تأیید پرداخت',
  verified: 'پرداخت دریافت شد',
  partial: 'پرداخت کامل نیست',
  over: 'بیش از مبلغ سفارش',
  problem: 'پرداخت مشکل دارد',
};

type Cell = string | number | null;
/** A cell already in its CSV form. */
type Written = { written: string };

function payText(view: OrderView | null): string {
  return view === null ? 'در مغازه پرداخت شد' : (PAY_TEXTS[view.figures.payChip] ?? '');
}

function deliveryText(view: OrderView | null): string {
  if (view === null) return 'فروش حضوری';
  return view.order.delivery === 'courier' ? 'پیک' : 'تحویل در مغازه';
}

function addressOf(view: OrderView | null): string {
  if (view === null || view.order.delivery !== 'courier') return '';
  return view.order.ok_address ?? view.order.address ?? '';
}

const CSV_HEADERS = [
  'شمارهٔ سفارش',
  'کد سفارش',
  'تاریخ',
  'مشتری',
  'موبایل',
  'کانال',
  'محصول',
  'مقدار',
  'واحد',
  'مبلغ (تومان)',
  'تخفیف امتیاز (تومان)',
  'وضعیت',
  'پرداخت',
  'تحویل',
  'هزینهٔ پیک (تومان)',
  'آدرس',
  'توضیح مشتری',
  'آماده‌شده',
  'شمارهٔ پیگیری',
];

/**
 * Customers type names, notes and addresses: a text that a spreadsheet would read as a formula
 * gets a leading apostrophe, so it shows as text and never runs.
 */
export function csvCell(value: Cell): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * Mobiles and codes are digits that a spreadsheet would read as a number and strip of their leading zero.
 * They are written as a formula that yields the text, which is safe only because nothing but digits ever
 * goes in; any other value is an ordinary guarded cell.
 */
export function digitsCell(value: string | null): string {
  return value !== null && /^\d{1,30}$/.test(value) ? `"=""${value}"""` : csvCell(value);
}

function csvLine({ row, view }: Listed): string {
  const order = view?.order ?? null;
  const cells: (Cell | Written)[] = [
    order?.order_no ?? null,
    { written: digitsCell(order?.code ?? null) },
    jalaliDateTime(row.created_at, true),
    order?.customer_name ?? null,
    { written: digitsCell(order?.customer_phone ?? null) },
    CHANNEL_LABELS[row.channel] ?? row.channel,
    row.product_name,
    row.quantity ?? row.qty,
    UNIT_LABELS[row.unit ?? ''] ?? 'عدد',
    row.amount,
    row.status === 'rejected' ? 0 : row.discount,
    STATUS_LABELS[row.status] ?? row.status,
    payText(view),
    deliveryText(view),
    order?.delivery === 'courier' ? order.fee : null,
    addressOf(view),
    order?.note ?? null,
    row.shipped_at === null ? null : jalaliDateTime(row.shipped_at, true),
    { written: digitsCell(row.tracking_code) },
  ];
  return cells.map((c) => (c !== null && typeof c === 'object' ? c.written : csvCell(c))).join(',');
}

/** The orders CSV a batch of rows at a time, so that a long history is never held whole as text. */
export function* salesCsv(batches: Iterable<Listed[]>): Generator<Buffer> {
  // The byte-order mark tells spreadsheets that the Persian text is UTF-8.
  yield Buffer.from([0xef, 0xbb, 0xbf]);
  yield Buffer.from(CSV_HEADERS.map(csvCell).join(',') + '\r\n', 'utf8');
  for (const listed of batches) {
    if (listed.length > 0) yield Buffer.from(listed.map((l) => csvLine(l) + '\r\n').join(''), 'utf8');
  }
}

export const REPORT_PERIODS = { day: ['روزانه', 1], week: ['هفتگی', 7], month: ['ماهانه', 30] } as const;
export type ReportPeriod = keyof typeof REPORT_PERIODS;

/**
 * The purchases of a period (confirmed lines with the customer's name, mobile and delivery address), written
 * row by row into `out` as the workbook is zipped, so that a long month never sits in memory whole.
 */
export async function writePurchaseWorkbook(
  out: Writable,
  listed: Listed[],
  period: ReportPeriod,
  from: number,
  to: number,
): Promise<void> {
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true });
  book.creator = 'باغچین';
  book.created = new Date(to);
  const sheet = book.addWorksheet('خریدها', { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
  sheet.columns = [
    { header: 'تاریخ', key: 'date', width: 18 },
    { header: 'شمارهٔ سفارش', key: 'no', width: 12 },
    { header: 'کد سفارش', key: 'code', width: 13 },
    { header: 'مشتری', key: 'customer', width: 20 },
    { header: 'موبایل', key: 'phone', width: 14 },
    { header: 'کالا', key: 'product', width: 22 },
    { header: 'مقدار', key: 'quantity', width: 8 },
    { header: 'واحد', key: 'unit', width: 8 },
    { header: 'مبلغ (تومان)', key: 'amount', width: 14, style: { numFmt: '#,##0' } },
    { header: 'تحویل', key: 'delivery', width: 14 },
    { header: 'آدرس ارسال', key: 'address', width: 40 },
    { header: 'پرداخت', key: 'pay', width: 18 },
  ];
  sheet.getRow(1).font = { bold: true };
  const orders = new Map<number, OrderView>();
  let lines = 0;
  let goods = 0;
  for (let i = listed.length - 1; i >= 0; i--) {
    const { row, view } = listed[i] as Listed;
    if (row.status !== 'confirmed' || row.created_at < from) continue;
    if (view !== null) orders.set(view.order.id, view);
    lines += 1;
    goods += row.amount;
    sheet
      .addRow({
        date: jalaliDateTime(row.created_at, true),
        no: view?.order.order_no ?? '',
        code: view?.order.code ?? '',
        customer: view?.order.customer_name ?? 'مشتری حضوری',
        phone: view?.order.customer_phone ?? '',
        product: row.product_name,
        quantity: row.quantity ?? row.qty,
        unit: UNIT_LABELS[row.unit ?? ''] ?? 'عدد',
        amount: row.amount,
        delivery: deliveryText(view),
        address: addressOf(view),
        pay: payText(view),
      })
      .commit();
    // Let the zip stream drain now and then, so that rows do not pile up ahead of it.
    if (lines % 1000 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  sheet.commit();

  const summary = book.addWorksheet('خلاصه', { views: [{ rightToLeft: true }] });
  summary.columns = [
    { header: 'شرح', key: 'label', width: 26 },
    { header: 'مقدار', key: 'value', width: 22 },
  ];
  summary.getRow(1).font = { bold: true };
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const views = [...orders.values()];
  for (const line of [
    { label: 'دوره', value: REPORT_PERIODS[period][0] },
    { label: 'از', value: jalaliDateTime(from, true) },
    { label: 'تا', value: jalaliDateTime(to, true) },
    { label: 'تعداد سفارش', value: views.length },
    { label: 'تعداد اقلام', value: lines },
    { label: 'جمع اقلام (تومان)', value: goods },
    {
      label: 'هزینهٔ پیک (تومان)',
      value: sum(views.map((v) => (v.order.delivery === 'courier' ? (v.order.fee ?? 0) : 0))),
    },
    { label: 'دریافت‌شده (تومان)', value: sum(views.map((v) => v.figures.ledger.paid)) },
  ]) {
    summary.addRow(line).commit();
  }
  summary.commit();
  await book.commit();
}
