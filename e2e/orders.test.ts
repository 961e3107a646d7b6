/*
 * Walks the seller's order inbox from a customer's order to its end: confirming, rejecting,
 * courier fee, customer's acceptance, ready note, in-person sale and CSV export. Orders come in
 * through the development customer route, the page handles them, and the seller's API then tells
 * what was stored. Pending counts on screen are compared exactly, so each test must leave no order
 * waiting that a later count would include. The page's requests for the sales list are recorded
 * from the start, for the test that tells a code lookup from a search.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { acceptTerms, signIn } from './flows';
import { startStack, type Stack } from './harness';

// The second shop starts without orders, so every count on screen is this file's own.
let stack: Stack;
let page: Page;
let token: string;
let menu: { id: number; name: string; unit: string | null; price: number }[];
/**
 * Each request whose path is exactly the sales list, with its query kept; confirming a row has a
 * longer path and is not counted.
 */
const salesLoads: string[] = [];

before(async () => {
  stack = await startStack();
  page = stack.page;
  // Attached before the first navigation, so no early list load is missed.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/sales') salesLoads.push(r.url());
  });
  await page.goto(stack.url);
  await acceptTerms(page);
  await signIn(stack, page, SECOND_PHONE);
  token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  menu = (await stack.api('GET', `/dev/customer/menu?phone=${SECOND_PHONE}`)).json as typeof menu;
  // The tests pick products by index, 0 to 2, so a shorter menu would break them further down with
  // a less clear error.
  assert.ok(menu.length >= 3, 'the second shop has priced products');
});
after(() => stack.close());

const fa = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Groups by thousands before the digits change, because the pattern knows only Latin digits: 44400
 * becomes 44٬400, then ۴۴٬۴۰۰.
 */
const toman = (n: number) => `${fa(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'))} تومان`;

/**
 * Three handles on one order: the group for the order routes, the code a seller types into the
 * search, and the row ids to confirm one by one.
 */
type Placed = { group: string; code: string; sale_ids: number[] };
// The stand-in knows a customer by the mobile: each order gets its own customer.
let customers = 0;

/**
 * The items are positions in the menu, not product ids, with one unit of each. The running number
 * is padded to four digits, so the first customer's mobile ends in 0001 and the next in 0002.
 */
async function placeOrder(items: number[], courier: boolean, name: string): Promise<Placed> {
  const placed = await stack.api('POST', '/dev/customer/order', {
    phone: SECOND_PHONE,
    customer: { name, phone: `0912555${String(++customers).padStart(4, '0')}` },
    lines: items.map((i) => ({ product_id: menu[i]!.id, qty: 1, unit: menu[i]!.unit })),
    delivery: courier ? 'courier' : 'pickup',
    address: courier ? 'تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۴' : undefined,
    location: courier ? { lat: 35.7331, lng: 51.4024, note: 'درِ قهوه‌ای' } : undefined,
    channel: 'telegram',
  });
  // A refused order stops here with the server's answer as the message, not later as a text that
  // never appears.
  assert.equal(placed.status, 201, JSON.stringify(placed.json));
  return placed.json as Placed;
}

/** Screens below the top one stay in the page, hidden: only what is shown counts. */
const see = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

const seller = (method: string, path: string, body?: unknown) => stack.api(method, path, body, token);
const orderOf = async (group: string) =>
  (await seller('GET', `/api/orders/${group}`)).json as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** From the home's shortcut; the inbox loads anew each time. */
async function openInbox() {
  // The tab bar is reached from the shell, so open screens are closed first.
  await backToShell();
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('button', { name: 'سفارش‌ها' }).click({ timeout: 20_000 });
  await see('فروش‌های ثبت‌شده').waitFor({ timeout: 15_000 });
}

async function backToShell() {
  while (await page.getByRole('button', { name: 'بازگشت' }).count()) {
    // When screens are stacked there may be several back buttons; the last in the page is taken as
    // the top one. The pause lets that screen close before the next count.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.waitForTimeout(300);
  }
}

describe('the sales inbox', () => {
  test('a courier cart confirmed whole asks for the fee and shows the delivery state', async () => {
    const placed = await placeOrder([0, 1, 2], true, 'شیما نادری');
    await openInbox();
    await see('منتظر تأیید (۳)').waitFor();
    await see('🛒 سبد ۳ قلمی').waitFor();
    await page.getByRole('button', { name: 'تأیید همه' }).click();
    // The sum comes from the server, so the dialog's figure is checked against the stored order
    // and not against a sum made here.
    const goods = (await orderOf(placed.group)).goods as number;
    await see(`اقلام: ${toman(goods)}`).waitFor();
    await page.getByTestId('fee-field').fill('۲۵٬۰۰۰');
    await see(`جمع نهایی برای مشتری: ${toman(goods + 25000)}`).waitFor();
    await page.getByRole('button', { name: 'ثبت و ارسال برای مشتری' }).click();
    // The question appears only when twice the fee exceeds the goods, which depends on the seeded
    // prices: goods of 40,000 bring it up, goods of 60,000 do not.
    if (25000 * 2 > goods) await page.getByRole('button', { name: 'بله، درست است' }).click();
    await page
      .getByText('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.')
      .waitFor({ timeout: 15_000 });
    await see('منتظر تأیید قیمت از مشتری').waitFor();
    assert.equal((await orderOf(placed.group)).delivery.fee, 25000);
    await backToShell();
  });

  test('a fee above half the goods is asked about; correcting stores nothing, yes stores it', async () => {
    const placed = await placeOrder([0], true, 'رضا کامیاب');
    // Confirming through the API goes round the confirm button, so the fee has to be reached from
    // the card instead.
    for (const id of placed.sale_ids) await seller('POST', `/api/sales/${id}/confirm`, {});
    const goods = (await orderOf(placed.group)).goods as number;
    // A fee equal to the goods is above half of them at any price, so here the question is certain
    // to come.
    const fee = goods;
    await openInbox();
    await page.getByRole('button', { name: 'هزینهٔ پیک را بنویسید', exact: true }).click();
    await page.getByTestId('fee-field').fill(String(fee));
    await page.getByRole('button', { name: 'ثبت و ارسال برای مشتری' }).click();
    await see('هزینهٔ پیک درست است؟').waitFor();
    await page.getByRole('button', { name: 'اصلاح می‌کنم' }).click();
    await page.getByTestId('fee-field').waitFor();
    assert.equal(await page.getByTestId('fee-field').inputValue(), String(fee));
    // Null means that no fee is stored: going back to correct it keeps the typed number in the
    // field but sends nothing.
    assert.equal((await orderOf(placed.group)).delivery.fee, null);
    await page.getByRole('button', { name: 'ثبت و ارسال برای مشتری' }).click();
    await page.getByRole('button', { name: 'بله، درست است' }).click();
    await page
      .getByText('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.')
      .waitFor({ timeout: 15_000 });
    assert.equal((await orderOf(placed.group)).delivery.fee, fee);
    await backToShell();
  });

  test('a row confirmed with a new amount and a row rejected show so in the inbox and the detail', async () => {
    const kept = await placeOrder([1], false, 'مینا صالحی');
    const dropped = await placeOrder([2], false, 'کاوه صالحی');
    await openInbox();
    // Exactly the two orders just placed; the earlier tests confirmed all of theirs. The count
    // then falls to one with the rejection and to zero with the confirmation.
    await see('منتظر تأیید (۲)').waitFor();
    // Newest first: the dropped order's card comes first.
    await page.getByRole('button', { name: 'رد', exact: true }).first().click();
    await see('منتظر تأیید (۱)').waitFor({ timeout: 15_000 });
    // With the other order rejected, a single row is left to confirm, so the exact name finds one
    // button.
    await page.getByRole('button', { name: 'تأیید', exact: true }).click();
    await page.getByTestId('confirm-amount').fill('۴۴۴۰۰');
    await page.getByRole('button', { name: 'تأیید خرید' }).click();
    await see('منتظر تأیید (۰)').waitFor({ timeout: 15_000 });
    // The amount typed without separators comes back grouped. The middle of the pattern is open,
    // because the quantity and unit stand there.
    await see(new RegExp(`^• ${menu[1]!.name}: .*، ۴۴٬۴۰۰ تومان$`)).waitFor();

    const keptDetail = await orderOf(kept.group);
    assert.equal(keptDetail.total, 44400);
    await see('مینا صالحی').click();
    await see('جمع سفارش').waitFor();
    await see('۴۴٬۴۰۰ تومان').waitFor();
    await backToShell();

    await openInbox();
    await see('کاوه صالحی').click();
    await see('ردشده').waitFor();
    // The rejected state was waited for above, so the screen is drawn and a count of zero means
    // something.
    assert.equal(
      await page.getByText(menu[2]!.name).filter({ visible: true }).count(),
      0,
      'the rejected line is not listed',
    );
    assert.equal((await orderOf(dropped.group)).status, 'rejected');
    await backToShell();
  });

  test('the order code in Persian digits opens its order without a list load; eight digits search the list', async () => {
    const placed = await placeOrder([0], true, 'نگار توکلی');
    await openInbox();
    // The list load that opening the inbox causes must be over before the count is taken, or it
    // would be blamed on the code.
    await see('نگار توکلی').waitFor();
    const loadsBefore = salesLoads.length;
    // Split as three, three and the rest, then put in Persian digits: 1234567890 would be typed as
    // ۱۲۳-۴۵۶-۷۸۹۰.
    const dashed = fa(`${placed.code.slice(0, 3)}-${placed.code.slice(3, 6)}-${placed.code.slice(6)}`);
    await page.getByTestId('sales-search').fill(dashed);
    await see('کد پیگیری سفارش').waitFor({ timeout: 10_000 });
    await see('نگار توکلی').waitFor();
    assert.equal(salesLoads.length, loadsBefore, 'no list load for an order code');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await see('فروش‌های ثبت‌شده').waitFor();

    const eight = placed.code.slice(0, 8);
    await page.getByTestId('sales-search').fill(eight);
    // Looks for a list request with exactly these digits as its query, so loads made for other
    // reasons do not count.
    const searched = () => salesLoads.some((u) => new URL(u).searchParams.get('q') === eight);
    // The request leaves some time after typing; this looks again every 100 ms, for about five
    // seconds at most.
    for (let i = 0; i < 50 && !searched(); i++) await page.waitForTimeout(100);
    assert.ok(searched(), 'the list was searched for eight digits');
    assert.equal(await page.getByText('کد پیگیری سفارش').filter({ visible: true }).count(), 0);
    await backToShell();
  });

  test('the customer accepts, the detail shows it; ready with a note shows on the card', async () => {
    const placed = await placeOrder([1, 2], true, 'پرستو امینی');
    for (const id of placed.sale_ids) await seller('POST', `/api/sales/${id}/confirm`, {});
    // Zero is a fee that has been set, unlike null, so the order moves on to the customer's
    // approval.
    await seller('PUT', `/api/orders/${placed.group}/delivery`, { fee: '0' });
    await openInbox();
    await see(/سفارش .* · پرستو امینی/).click();
    await see('نوبت مشتری است').waitFor();
    // The server words the next step, and the screen is compared with that text, so a change of
    // wording does not break the test.
    const waiting = (await orderOf(placed.group)).next.text as string;
    await see(waiting).waitFor();
    assert.equal(
      await page
        .getByText(/آدرس تأییدشدهٔ مشتری/)
        .filter({ visible: true })
        .count(),
      0,
    );

    const accepted = await stack.api('POST', '/dev/customer/accept', { group: placed.group });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));
    // The customer accepted through the API, outside this page; the reload button brings the new
    // state onto the screen.
    await see('بارگذاری دوباره').click();
    await see(/آدرس تأییدشدهٔ مشتری/).waitFor();
    const next = (await orderOf(placed.group)).next.text as string;
    // The two texts must differ first, or the wait below could be met by the old one still on
    // screen.
    assert.notEqual(next, waiting);
    await see(next).waitFor();
    assert.equal(await page.getByText(waiting).filter({ visible: true }).count(), 0);
    await page.getByRole('button', { name: 'بازگشت' }).click();

    const card = page
      .getByRole('group', { name: /پرستو امینی/ })
      .filter({ visible: true })
      .first();
    await card.getByRole('button', { name: 'آماده شد', exact: true }).click();
    await page.getByTestId('ready-note').fill('پیک ساعت 5');
    // The dialog's button has the same name as the one on the card; the last in the page is the
    // dialog's.
    await page.getByRole('button', { name: 'آماده شد', exact: true }).last().click();
    await see('به مشتری خبر داده شد.').waitFor();
    // The note was typed with a Latin 5 and is shown with the Persian digit.
    await see('🥬 آماده/تحویل‌شده، پیک ساعت ۵').waitFor();
    await backToShell();
  });

  test('an in-person sale fills its amount from the price, records once, and is in the CSV', async () => {
    const product = menu[0]!;
    await openInbox();
    // Inside this test before and after are lists of sales made in person, hiding the imported
    // hooks of the same names.
    const before = ((await seller('GET', '/api/sales')).json as { origin: string }[]).filter(
      (r) => r.origin !== 'customer',
    ).length;
    await page.getByRole('button', { name: 'ثبت فروش حضوری' }).click();
    // The count is entered before the product is chosen, and the amount must still come out as
    // twice the price.
    await page.getByTestId('manual-qty').fill('۲');
    await page.getByTestId('manual-product').click();
    await page.getByTestId('product-picker').getByText(product.name, { exact: true }).click();
    assert.equal(await page.getByTestId('manual-amount').inputValue(), String(product.price * 2));
    // A double click must record one sale only; the comparison of the two counts below proves it.
    await page.getByRole('button', { name: 'ثبت', exact: true }).dblclick();
    await page.getByTestId('manual-sale').waitFor({ state: 'hidden', timeout: 10_000 });
    const after = ((await seller('GET', '/api/sales')).json as { origin: string }[]).filter(
      (r) => r.origin !== 'customer',
    );
    assert.equal(after.length, before + 1, 'exactly one sale recorded');

    // The wait is set up before the click, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'ارسال گزارش (فایل اکسل)' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'baghchin-orders.csv');
    const path = await file.path();
    const { readFileSync } = await import('node:fs');
    const bytes = readFileSync(path);
    // EF BB BF is the UTF-8 byte order mark, by which Excel recognises the encoding; without it
    // Persian text can open garbled.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    assert.ok(bytes.toString('utf8').includes(product.name));
  });
});
