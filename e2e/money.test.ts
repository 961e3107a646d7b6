/*
 * Compares the amounts a seller sees with the amounts the server keeps, on inbox cards, the
 * courier fee dialog, the payment form, in-person sales and customer accounts. Orders are placed
 * through the development customer route, handled in the page, and read back through the seller's
 * API with the token taken from the signed-in page. The formatting helpers rebuild the exact
 * Persian text expected on screen, so a wrong digit or separator fails too. The tests share one
 * page and one database; most begin by opening the inbox, which first leaves whatever screen is
 * open.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

// The demo shop and its seeded orders: what the seller reads about money must be what the customer owes.
let stack: Stack;
let page: Page;
let token: string;
let menu: { id: number; name: string; unit: string | null; price: number }[];

before(async () => {
  stack = await startStack();
  page = await signedInPage(stack);
  token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  menu = (await stack.api('GET', '/dev/customer/menu')).json as typeof menu;
});
after(() => stack.close());

/**
 * Swaps each Latin digit for the Persian one at the same index and leaves other characters alone,
 * so 12 becomes ۱۲ and a separator passes through.
 */
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Puts the Persian thousands mark wherever the digits that follow make whole groups of three:
 * 25000 becomes 25٬000 and then ۲۵٬۰۰۰. Grouping must come first, because the pattern's \d matches
 * Latin digits only.
 */
const amount = (n: number) => fa(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));
const toman = (n: number) => `${amount(n)} تومان`;
/**
 * The first visible match. A text can also sit in a screen that is hidden, and waiting on that one
 * would time out.
 */
const see = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
const seller = (method: string, path: string, body?: unknown) => stack.api(method, path, body, token);
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;
const orderOf = async (group: string) => (await seller('GET', `/api/orders/${group}`)).json as Answer;
/**
 * The exact name matters: the short label for record is also the beginning of longer button names
 * used in these tests.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function backToShell() {
  // A count answers at once without waiting, so the pause after each click gives the closing
  // screen time to go before the next look. The loop ends when no back button is visible.
  while (await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).count()) {
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).first().click();
    await page.waitForTimeout(300);
  }
}

async function openInbox() {
  await backToShell();
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('button', { name: 'سفارش‌ها' }).click({ timeout: 20_000 });
  await see('فروش‌های ثبت‌شده').waitFor({ timeout: 15_000 });
}

/** The inbox narrowed to one customer's orders, so that each card is on screen. */
async function searchInbox(text: string) {
  await page.getByTestId('sales-search').fill(text);
  await page.getByTestId('sales-search').press('Enter');
  // The old cards are on screen already, so there is no new text to wait for; a fixed pause stands
  // in for it.
  await page.waitForTimeout(800);
}

describe('money on screen', () => {
  test("every seeded handled card's total is the order's own, and an order all rejected says so", async () => {
    const rows = (await seller('GET', '/api/sales')).json as Answer[];
    const groups = new Map<string, Answer[]>();
    // Collects the sale rows by order. Rows without a group id belong to no order and are left
    // out.
    for (const r of rows) if (r.group_id) groups.set(r.group_id, [...(groups.get(r.group_id) ?? []), r]);
    // One row that is no longer pending is enough: an order with one confirmed and one pending row
    // counts as handled.
    const handled = [...groups].filter(([, rs]) => rs.some((r) => r.status !== 'pending'));
    assert.ok(handled.length >= 5, 'the seed has handled orders');
    let rejected = 0;
    await openInbox();
    for (const [group, rs] of handled) {
      const order = await orderOf(group);
      assert.ok(rs.length > 0);
      await searchInbox(order.customer_name as string);
      const card = page
        .getByRole('group', { name: new RegExp(`سفارش ${fa(order.order_no)} · `) })
        .filter({ visible: true })
        .first();
      if (order.status === 'rejected') {
        rejected++;
        await card.getByText('رد شد', { exact: true }).waitFor();
      } else {
        // Anchored at the start only, since a breakdown in brackets may follow the total.
        await card.getByText(new RegExp(`^جمع: ${toman(order.total)}`)).waitFor();
      }
    }
    assert.ok(rejected >= 1, 'the seed has an order whose lines were all rejected');
  });

  test('a courier order with points: the fee dialog and the courier card add up to what the customer is asked', async () => {
    // Three products, one of each, with 5,000 taken off for points; the fee is still open and is
    // set in the page below.
    const placed = (
      await stack.api('POST', '/dev/customer/order', {
        customer: { name: 'مهسا یزدانی', phone: '09127770001' },
        lines: menu.slice(0, 3).map((m) => ({ product_id: m.id, qty: 1, unit: m.unit })),
        delivery: 'courier',
        address: 'تهران، ونک، پلاک ۳',
        channel: 'telegram',
        points_discount: 5000,
      })
    ).json as { group: string; code: string };
    const goods = (await orderOf(placed.group)).goods as number;
    await openInbox();
    await searchInbox('مهسا یزدانی');
    await button('تأیید همه').click();
    await see(`اقلام: ${toman(goods)}`).waitFor({ timeout: 15_000 });
    await see('تخفیف امتیاز: − ۵٬۰۰۰ تومان').waitFor();
    await page.getByTestId('fee-field').fill('۲۵٬۰۰۰');
    // With goods of 60,000 this would read 60,000 − 5,000 + 25,000 = 80,000.
    await see(`جمع نهایی برای مشتری: ${toman(goods - 5000 + 25000)}`).waitFor();
    // A double click on purpose: the order's log, read below, must hold a single fee entry all the
    // same.
    await button('ثبت و ارسال برای مشتری').dblclick();
    // A fee above half the goods brings up a question. For 25,000 that means goods under 50,000;
    // at exactly 50,000 nothing is asked. The seeded prices decide which way this goes.
    if (25000 * 2 > goods) await button('بله، درست است').click();
    await see('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.').waitFor({ timeout: 15_000 });
    const order = await orderOf(placed.group);
    assert.equal(order.total, goods - 5000 + 25000);
    const fees = ((order.log ?? []) as Answer[]).filter((e) => e.action === 'fee_set' || e.action === 'fee_changed');
    assert.equal(fees.length, 1, 'one tap, one fee');

    const card = page.getByRole('group', { name: /مهسا یزدانی/ }).filter({ visible: true }).first();
    await card
      .getByText(`جمع: ${toman(order.total)} (اقلام ${amount(goods)} − تخفیف ۵٬۰۰۰ + پیک ۲۵٬۰۰۰)`)
      .waitFor();
    await card.click();
    await see('پیک و قیمت نهایی').waitFor();
    // The detail screen must show the same four numbers as the card: goods, discount, fee and
    // total.
    for (const text of [toman(goods), '− ۵٬۰۰۰ تومان', toman(25000), toman(order.total)]) await see(text).waitFor();
    await backToShell();
  });

  test('an in-person sale: the amount follows the count until typed, and the sale says it was recorded', async () => {
    // Any priced product will do, so the first on the menu serves when the named one is absent.
    const product = menu.find((m) => m.name === 'خیار') ?? menu[0]!;
    await openInbox();
    await button('ثبت فروش حضوری').click();
    await page.getByTestId('manual-product').click();
    await page.getByTestId('product-picker').getByText(product.name, { exact: true }).click();
    assert.equal(await page.getByTestId('manual-amount').inputValue(), String(product.price));
    await page.getByTestId('manual-qty').fill('3');
    // Nobody typed in the amount field, so it must have followed the count from one price to
    // three.
    assert.equal(await page.getByTestId('manual-amount').inputValue(), String(product.price * 3));
    await button('ثبت').click();
    await see('ثبت شد').waitFor({ timeout: 10_000 });
    const sales = (await seller('GET', '/api/sales')).json as Answer[];
    // Only a row that did not come from a customer can be the sale just recorded; customers'
    // orders may hold the same product.
    const mine = sales.find((r) => r.origin !== 'customer' && r.product_name === product.name);
    assert.deepEqual([mine?.qty, mine?.amount], [3, product.price * 3]);
  });

  test('a search is held to what the server takes, and the field, filters and list stay', async () => {
    await openInbox();
    await page.getByTestId('sales-search').fill('ب'.repeat(150));
    // The field itself cuts 150 characters to 100, so the search that follows is one the server
    // accepts.
    assert.equal((await page.getByTestId('sales-search').inputValue()).length, 100);
    await page.getByTestId('sales-search').press('Enter');
    await page.waitForTimeout(800);
    await page.getByTestId('sales-search').waitFor();
    await see('فروش‌های ثبت‌شده').waitFor();
    await button('پرداخت‌شده').click();
    await see('فروش‌های ثبت‌شده').waitFor();
  });

  test('a courier order without its fee offers no payment; the form stays filled through a dropped warning', async () => {
    // Places a one-line order, by courier with an address or for pickup without one, and returns
    // the tracking code and row ids needed below.
    const place = async (name: string, phone: string, courier: boolean) =>
      (
        await stack.api('POST', '/dev/customer/order', {
          customer: { name, phone },
          lines: [{ product_id: menu[0]!.id, qty: 1, unit: menu[0]!.unit }],
          delivery: courier ? 'courier' : 'pickup',
          address: courier ? 'تهران، ونک' : undefined,
          channel: 'telegram',
        })
      ).json as { group: string; code: string; sale_ids: number[] };
    const courier = await place('سهیل مرادی', '09127770002', true);
    // Confirms the rows through the API, so that the missing fee is the only thing left in the way
    // of payment.
    for (const id of courier.sale_ids) await seller('POST', `/api/sales/${id}/confirm`, {});
    await openInbox();
    // No Enter here: typing the whole code is enough to open the order.
    await page.getByTestId('sales-search').fill(courier.code);
    await see('کد پیگیری سفارش').waitFor({ timeout: 10_000 });
    await see('اول هزینهٔ پیک را در کارت «پیک و قیمت نهایی» بنویسید؛ بعد از آن پرداخت ثبت می‌شود.').waitFor();
    // Checked only after the explanation is on screen, so an absent button is not just one that
    // has yet to be drawn.
    assert.equal(await button('پول نقد گرفتم').count(), 0);
    assert.equal(await button('ثبت پرداخت کارتی').count(), 0);
    await button('ارسال رسید').click();
    await see('رسید کپی شد').waitFor();

    const pickup = await place('سهیل مرادی', '09127770002', false);
    for (const id of pickup.sale_ids) await seller('POST', `/api/sales/${id}/confirm`, {});
    const total = (await orderOf(pickup.group)).total as number;
    await openInbox();
    await page.getByTestId('sales-search').fill(pickup.code);
    await see('کد پیگیری سفارش').waitFor({ timeout: 10_000 });
    await button('ثبت پرداخت کارتی').click();
    // One thousand short of the total, to bring up the mismatch warning.
    await page.getByTestId('pay-amount').fill(fa(total - 1000));
    await page.getByTestId('pay-ref').fill('739201');
    await page.getByTestId('pay-seller-note').fill('ممنون از خرید شما');
    await button('ذخیره').click();
    await see('این پرداخت با سفارش نمی‌خواند').waitFor();
    await button('انصراف').click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('pay-ref').inputValue(), '739201');
    assert.equal(await page.getByTestId('pay-seller-note').inputValue(), 'ممنون از خرید شما');
    // Backing out of the warning must store nothing, while the reference and the note typed before
    // it stay in the form.
    assert.equal((await orderOf(pickup.group)).pay, undefined);
    // Only the amount is corrected; the reference and note saved below are the ones typed before
    // the warning.
    await page.getByTestId('pay-amount').fill(fa(total));
    await button('ذخیره').click();
    await see('ذخیره شد.').waitFor();
    await page.getByTestId('payment-form').waitFor({ state: 'hidden' });
    const pay = (await orderOf(pickup.group)).pay as Answer;
    assert.deepEqual([pay.amount, pay.ref, pay.seller_note], [total, '739201', 'ممنون از خرید شما']);
    await backToShell();
  });

  test("the customers' list and each customer's page agree", async () => {
    const { customers } = (await seller('GET', '/api/accounts')).json as Answer;
    const reza = (customers as Answer[]).find((c) => c.name === 'رضا کریمی')!;
    const page_ = (await seller('GET', `/api/accounts/${reza.customer_id}`)).json as Answer;
    // Void orders and orders with nothing left to pay do not count. Dues of 10,000 and 5,000
    // beside a void order would make 15,000.
    const dues = (page_.orders as Answer[]).filter((o) => o.state !== 'void' && o.due > 0);
    assert.equal(reza.due, dues.reduce((n, o) => n + (o.due as number), 0));
    await openInbox();
    await button('حساب مشتریان').click();
    await see('رضا کریمی').click();
    // The next line reads the texts at once, so the list must be there already.
    await see(/^سفارش ۳ · /).waitFor();
    const shown = await page.getByText(/^باقی‌مانده /).filter({ visible: true }).allInnerTexts();
    // Compares as lists: the same amounts, in the server's order, with none extra on screen.
    assert.deepEqual(shown, dues.map((o) => `باقی‌مانده ${amount(o.due as number)}`));
    await backToShell();
  });
});
