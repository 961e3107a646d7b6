/*
 * Follows an order's payment from both sides: the customer's steps go through dev endpoints, the
 * seller's through the page, and the outcome is read back from the server. Each test places an
 * order of its own under a new phone number, so the tests share the page, the token and the menu
 * but no payments. Opening an order first closes whatever screens the previous test left open.
 * What the customer sends happens behind the page's back, so the tests press the reload button
 * before looking for it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SAMPLE_RECEIPT_BASE64 } from '../server/receiptSample';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

// The demo shop: it has an active card for customers to pay to.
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
 * Turns Western digits into Persian ones and leaves other characters alone: 1500 becomes ۱۵۰۰.
 */
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Playwright refuses to act on a locator with several matches. Taking the first visible one copes
 * with hidden copies and with a text that appears twice.
 */
const see = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * Reads the token when called, so it may be defined before the sign-in but used only after it.
 */
const seller = (method: string, path: string, body?: unknown) => stack.api(method, path, body, token);
// The flows read answers field by field; the shapes are what the app is checked against.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;
const orderOf = async (group: string) => (await seller('GET', `/api/orders/${group}`)).json as Answer;

/**
 * Raised once per order, to give every order a different customer phone and to move on through the
 * menu.
 */
let customers = 0;
type Placed = { group: string; code: string; sale_ids: number[] };

/** A confirmed pickup order of one item, ready to be paid for. */
async function confirmedOrder(name: string): Promise<Placed> {
  // The counter goes up while the phone is built, before the lines are evaluated, so both use the
  // new value. The first order gets a phone ending in 0001 and the product at index 1, or index 0
  // if the menu has a single product. The remainder keeps the index within the menu.
  const placed = await stack.api('POST', '/dev/customer/order', {
    customer: { name, phone: `0912666${String(++customers).padStart(4, '0')}` },
    lines: [
      { product_id: menu[customers % menu.length]!.id, qty: 1, unit: menu[customers % menu.length]!.unit },
    ],
    delivery: 'pickup',
    channel: 'telegram',
  });
  assert.equal(placed.status, 201, JSON.stringify(placed.json));
  const p = placed.json as Placed;
  // An order is confirmed sale by sale, and every sale has to be done before the order counts as
  // confirmed here.
  for (const id of p.sale_ids) await seller('POST', `/api/sales/${id}/confirm`, {});
  return p;
}

async function backToShell() {
  // Screens can lie several deep, so this goes back until no visible back button is left. It does
  // nothing when the page is already at the tabs.
  while (await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).count()) {
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).first().click();
    // Gives the closing screen time to go; counting at once could find its button again and press
    // it a second time.
    await page.waitForTimeout(300);
  }
}

/** The order's detail, found by its code from the inbox. */
async function openOrder(code: string) {
  await backToShell();
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('button', { name: 'سفارش‌ها' }).click({ timeout: 20_000 });
  await see('فروش‌های ثبت‌شده').waitFor({ timeout: 15_000 });
  // Nothing is clicked in the results: entering the full code is expected to bring up the detail,
  // which the next line recognises by its tracking code label.
  await page.getByTestId('sales-search').fill(code);
  await see('کد پیگیری سفارش').waitFor({ timeout: 10_000 });
}

/**
 * Exact names are needed because some labels contain others: «ثبت» is also part of «ثبت پرداخت
 * کارتی».
 */
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

describe('payments', () => {
  test('a receipt photo is shown and the payment verified; the account reads paid', async () => {
    const placed = await confirmedOrder('سمیرا کاظمی');
    // Paying the very total the server worked out keeps this payment free of the question about a
    // differing amount.
    const total = (await orderOf(placed.group)).total as number;
    const paid = await stack.api('POST', '/dev/customer/payment', {
      group: placed.group,
      amount: total,
      ref: '482017',
      receipt: SAMPLE_RECEIPT_BASE64,
    });
    assert.equal(paid.status, 200, JSON.stringify(paid.json));
    await openOrder(placed.code);
    const photo = page.getByTestId('receipt-image').filter({ visible: true }).first().locator('img');
    // An image that failed to load also reports complete, so the width has to be above zero as
    // well. That proves the receipt was decoded and not just placed on the page.
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await photo.elementHandle({ timeout: 15_000 }),
    );
    await button('پرداخت دریافت شد').click();
    await see('پرداخت تأیید شد؛ مشتری خبردار شد.').waitFor();
    // The notice on screen is not enough: the server's ledger must agree that the order is paid
    // with nothing left due.
    const order = await orderOf(placed.group);
    assert.equal(order.ledger.state, 'paid');
    assert.equal(order.ledger.due, 0);
    // The wording comes from the server's answer, so the page has to show that same text.
    await see(order.ledger.state_text as string).waitFor();
    await see('پرداخت دریافت شد ✅').waitFor();
  });

  test('a card payment that differs from the total is asked about; cancel stores nothing, yes stores it and flags it', async () => {
    const placed = await confirmedOrder('نادر فرهمند');
    const total = (await orderOf(placed.group)).total as number;
    await openOrder(placed.code);
    // Saves the form and waits for the question about the mismatch. It runs twice, once before
    // cancelling and once before agreeing.
    const record = async () => {
      await button('ذخیره').click();
      await see('این پرداخت با سفارش نمی‌خواند').waitFor();
    };
    await button('ثبت پرداخت کارتی').click();
    // An amount 1000 below the total sets off the question; it is typed in Persian digits, which
    // the field must accept.
    await page.getByTestId('pay-amount').fill(fa(total - 1000));
    await record();
    await button('انصراف').click();
    // Proving that nothing was stored needs a pause: a request sent by mistake would otherwise
    // still be on its way when the order is read.
    await page.waitForTimeout(500);
    assert.equal((await orderOf(placed.group)).pay, undefined);
    // The form is still open with what was typed.
    assert.equal(await page.getByTestId('pay-amount').inputValue(), fa(total - 1000));
    await record();
    await button('مطمئنم، تأیید کن').click();
    await see('ذخیره شد.').waitFor();
    const order = await orderOf(placed.group);
    assert.equal(order.pay.amount, total - 1000);
    // Takes the server's own wording of the first flag, so the order's detail and the customer's
    // account can be checked for the same text.
    const flag = (order.ledger.flags as { text: string }[])[0]!.text;
    await see(`⚠️ ${flag}`).waitFor();

    // The flag must also show in the customer's account, which is reached from the orders screen.
    await backToShell();
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: 'سفارش‌ها' }).click();
    await button('حساب مشتریان').click();
    await see('نادر فرهمند').click();
    await see(`⚠️ ${flag}`).waitFor();
  });

  test('a problem, the correction, and a clearer receipt asked for and received', async () => {
    const placed = await confirmedOrder('لیلا مرادی');
    const total = (await orderOf(placed.group)).total as number;
    await stack.api('POST', '/dev/customer/payment', {
      group: placed.group,
      amount: total,
      ref: '1111',
      receipt: SAMPLE_RECEIPT_BASE64,
    });
    await openOrder(placed.code);
    await button('مشکل دارد').click();
    // The seller's reason goes with the problem report, before it is submitted.
    await page.getByTestId('payment-note').fill('واریزی با این شمارهٔ پیگیری پیدا نشد');
    await button('ثبت').click();
    await see('مشتری خبردار شد.').waitFor();
    await see('پرداخت مشکل دارد ⚠️').waitFor();
    assert.equal((await orderOf(placed.group)).pay.status, 'problem');

    // The customer replaces reference 1111 with 2222. The page learns of it on reload, and the
    // payment goes back to waiting for approval.
    await stack.api('POST', '/dev/customer/payment/correct', { group: placed.group, ref: '2222' });
    await see('بارگذاری دوباره').click();
    await see('منتظر تأیید پرداخت').waitFor();

    // Asking for a new photo takes two presses, the request and its confirmation.
    await button('عکس خوانا نیست؛ دوباره بفرستد').click();
    await button('بله، دوباره بفرستد').click();
    await see('منتظر عکس واضح‌تر از مشتری هستیم.').waitFor();
    await stack.api('POST', '/dev/customer/receipt', { group: placed.group, receipt: SAMPLE_RECEIPT_BASE64 });
    await see('بارگذاری دوباره').click();
    // The button to ask again returns once the new receipt is in. Waiting for it first makes the
    // zero count below meaningful, since count does not wait.
    await button('عکس خوانا نیست؛ دوباره بفرستد').waitFor();
    assert.equal(
      await page.getByText('منتظر عکس واضح‌تر از مشتری هستیم.').filter({ visible: true }).count(),
      0,
    );
  });

  test('after an unreadable receipt the new photo is fetched and shown, not the old one', async () => {
    const placed = await confirmedOrder('پریسا رحمانی');
    const total = (await orderOf(placed.group)).total as number;
    await stack.api('POST', '/dev/customer/payment', { group: placed.group, amount: total, receipt: SAMPLE_RECEIPT_BASE64 });
    const fetched: string[] = [];
    const onRequest = (r: { url: () => string }) => {
      // Compares the path alone, so a query string added to the address does not hide a fetch.
      if (new URL(r.url()).pathname === `/api/orders/${placed.group}/receipt`) fetched.push(r.url());
    };
    // Attached before the order is opened, so the first fetch of the receipt is recorded too.
    page.on('request', onRequest);
    /** The bytes of the photo on screen, once it has loaded. */
    const shown = async () => {
      const photo = page.getByTestId('receipt-image').filter({ visible: true }).first().locator('img');
      await page.waitForFunction(
        (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
        await photo.elementHandle({ timeout: 15_000 }),
      );
      // Reads the bytes behind the image on screen and encodes them as base64, the form in which
      // the receipt was sent, so the two can be compared directly. Each byte becomes one argument
      // of fromCharCode, so the sample has to stay small.
      return page.evaluate(async (img) => {
        const bytes = new Uint8Array(await (await fetch((img as HTMLImageElement).src)).arrayBuffer());
        return btoa(String.fromCharCode(...bytes));
      }, await photo.elementHandle());
    };
    try {
      await openOrder(placed.code);
      assert.equal(await shown(), SAMPLE_RECEIPT_BASE64);
      await button('عکس خوانا نیست؛ دوباره بفرستد').click();
      await button('بله، دوباره بفرستد').click();
      await see('منتظر عکس واضح‌تر از مشتری هستیم.').waitFor();
      // Taken after the old photo was shown, so that any rise from here on is a fetch made for the
      // new one.
      const before = fetched.length;

      // A JPEG with bytes after its end: other bytes under the same address, drawn the same.
      const clearer = Buffer.concat([Buffer.from(SAMPLE_RECEIPT_BASE64, 'base64'), Buffer.from('clearer')]).toString('base64');
      const sent = await stack.api('POST', '/dev/customer/receipt', { group: placed.group, receipt: clearer });
      assert.equal(sent.status, 200, JSON.stringify(sent.json));
      await see('بارگذاری دوباره').click();
      await button('عکس خوانا نیست؛ دوباره بفرستد').waitFor();
      // Polls for up to about five seconds, 50 rounds of 100 ms, and stops as soon as another
      // fetch is seen.
      for (let i = 0; i < 50 && fetched.length === before; i++) await page.waitForTimeout(100);
      assert.ok(fetched.length > before, 'the receipt was fetched again');
      // The fetch can start before the picture changes, so the old bytes may still be on screen
      // for a while. The assertion after the loop decides the result.
      for (let i = 0; i < 50 && (await shown()) !== clearer; i++) await page.waitForTimeout(100);
      assert.equal(await shown(), clearer);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the page that the next
      // test uses.
      page.off('request', onRequest);
    }
  });

  test('cash taken on an order without payment', async () => {
    const placed = await confirmedOrder('بهرام نیک‌نام');
    await openOrder(placed.code);
    // No payment exists yet, so this one press both creates it and marks it verified; cash needs
    // no separate approval.
    await button('پول نقد گرفتم').click();
    await see('پرداخت نقدی ثبت شد.').waitFor();
    const order = await orderOf(placed.group);
    assert.equal(order.pay.method, 'cash');
    assert.equal(order.pay.status, 'verified');
  });
});
