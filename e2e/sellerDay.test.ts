/*
 * Follows a seller through incoming orders: reaching the customer from an order, seeing a new
 * order arrive in the open inbox, and narrowing the list to what must be packed. Orders are placed
 * through the development API as a customer would, then confirmed or shipped with the seller's
 * token, while the page shows the result. The stack, the page and the shop are shared, so orders
 * add up from test to test. The counts in the last test include an order from the first, and the
 * order of the tests matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { expectAccessible } from './a11y';
import { acceptTerms, signIn } from './flows';
import { startStack, type Stack } from './harness';

// The second shop starts without orders, so every count on screen is this file's own.
let stack: Stack;
let page: Page;
/**
 * The seller's session as the page stored it; it can be read only after sign-in has finished.
 */
let token: string;
/**
 * Tests name products by their place in this list, 0, 1 and 2, and not by id.
 */
let menu: { id: number; name: string; unit: string | null; price: number }[];

before(async () => {
  stack = await startStack();
  page = stack.page;
  await page.goto(stack.url);
  await acceptTerms(page);
  await signIn(stack, page, SECOND_PHONE);
  token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  menu = (await stack.api('GET', `/dev/customer/menu?phone=${SECOND_PHONE}`)).json as typeof menu;
  // The phone's dialler is outside the page: record the links handed to it instead.
  await page.evaluate(`window.handed = [];
    HTMLAnchorElement.prototype.click = function () { window.handed.push(this.href); };`);
});
after(() => stack.close());

/**
 * Takes strings as well, so that a mobile number keeps its leading zero.
 */
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Narrowed to the first visible match, so count() on it gives 0 or 1 and serves as a check that a
 * text is absent.
 */
const see = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
const seller = (method: string, path: string, body?: unknown) => stack.api(method, path, body, token);
/**
 * splice(0) returns the recorded links and empties the list, so each read holds just the taps
 * since the last one.
 */
const handed = () => page.evaluate(() => (window as unknown as { handed: string[] }).handed.splice(0));

/**
 * One order can hold several sale rows. Confirming and shipping work on a sale id, so callers loop
 * over sale_ids.
 */
type Placed = { group: string; code: string; sale_ids: number[] };
let customers = 0;

/**
 * Without a mobile the counter makes one: the first such customer gets 09126660001, the next
 * 09126660002. The counter does not move when a mobile is passed in.
 */
async function placeOrder(items: number[], courier: boolean, name: string, mobile?: string): Promise<Placed> {
  const placed = await stack.api('POST', '/dev/customer/order', {
    phone: SECOND_PHONE,
    customer: { name, phone: mobile ?? `0912666${String(++customers).padStart(4, '0')}` },
    lines: items.map((i) => ({ product_id: menu[i]!.id, qty: 1, unit: menu[i]!.unit })),
    delivery: courier ? 'courier' : 'pickup',
    address: courier ? 'تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۴' : undefined,
    note: 'لطفاً قبل از ارسال تماس بگیرید.',
    channel: 'telegram',
  });
  // The server's answer is used as the message, so a refused order shows its reason in the test
  // output.
  assert.equal(placed.status, 201, JSON.stringify(placed.json));
  return placed.json as Placed;
}

/**
 * Presses back until no back button is left. The last button in the document is taken when screens
 * are stacked, and the short pause lets a closing screen go before the next count.
 */
async function backToShell() {
  while (await page.getByRole('button', { name: 'بازگشت' }).count()) {
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.waitForTimeout(300);
  }
}

/**
 * Works from any screen, because it first unwinds whatever is open.
 */
async function openInbox() {
  await backToShell();
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('button', { name: 'سفارش‌ها' }).click({ timeout: 20_000 });
  await see('فروش‌های ثبت‌شده').waitFor({ timeout: 15_000 });
}

describe('the customer one tap away', () => {
  test('the detail opened from a row or by the code shows the mobile with call and message buttons', async () => {
    const mobile = '09126661234';
    const placed = await placeOrder([0], true, 'نرگس امینی', mobile);
    // The packing test further down counts this order among the confirmed ones, so the
    // confirmation serves more than this test.
    for (const id of placed.sale_ids) await seller('POST', `/api/sales/${id}/confirm`, {});
    await openInbox();
    await see('نرگس امینی').click();
    await see('موبایل مشتری:').waitFor();
    // The two escapes are Unicode's left-to-right isolate and its end mark, which keep the number
    // in reading order inside right-to-left text. They are part of the text, so the match needs
    // them.
    await see(`\u2066${fa(mobile)}\u2069`).waitFor();
    await expectAccessible(page, 'order detail with the customer mobile');
    const call = page.getByRole('button', { name: `تماس با \u2066${fa(mobile)}\u2069` });
    const text = page.getByRole('button', { name: `پیامک به \u2066${fa(mobile)}\u2069` });
    // The order card and the courier card's hand-over line.
    assert.equal(await call.count(), 2);
    // boundingBox() gives null for an element that is not drawn, which fails the check just as a
    // side under 48 pixels does.
    for (const b of [call.first(), text.first(), call.last()]) {
      const box = await b.boundingBox();
      assert.ok(box && box.height >= 48 && box.width >= 48, 'a 48-point target');
    }
    await see('هماهنگی تحویل با مشتری:').waitFor();
    await call.first().click();
    await text.last().click();
    // The screen shows Persian digits, but the links must carry ASCII ones. The call comes from
    // the first place and the message from the last, so both places are tried.
    assert.deepEqual(await handed(), [`tel:${mobile}`, `sms:${mobile}`]);

    await backToShell();
    await openInbox();
    // The full order code leads straight to the detail: no row is tapped before the total appears.
    await page.getByTestId('sales-search').fill(placed.code);
    await see('جمع سفارش').waitFor({ timeout: 15_000 });
    await call.first().click();
    assert.deepEqual(await handed(), [`tel:${mobile}`]);
    await backToShell();
  });
});

describe('an inbox that shows what just came in', () => {
  test('a new order appears while the inbox is open, within one poll interval, keeping the typed search', async () => {
    await openInbox();
    // The same product is ordered below, so the new order fits the typed search and may appear in
    // the narrowed list.
    const product = menu[1]!.name;
    // A phone's first poll reads the old events without a word; the order must come after it.
    await page.waitForResponse((r) => r.url().includes('/api/events?after='), { timeout: 10_000 });
    // Set up before typing, so that a quick answer is not missed.
    const searched = page.waitForResponse((r) => r.url().includes('/api/sales?q='));
    await page.getByTestId('sales-search').fill(product);
    await searched;
    // The starting point: nothing is waiting yet, so the later ۱ can come only from the order
    // placed below.
    await see('منتظر تأیید (۰)').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'inbox');
    // Kept for failures: when a wait runs out, the timed list of requests is added to the error
    // and shows whether the polls went out.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(`${Date.now()} ${r.url()}`));
    const started = Date.now();
    await placeOrder([1], false, 'پرستو کیانی');
    // The wait is much longer than the limit checked below, so a late order is measured and
    // reported in milliseconds instead of ending as a plain timeout.
    await see('منتظر تأیید (۱)').waitFor({ timeout: 20_000 }).catch((e: unknown) => {
      throw new Error(`${String(e)}\n${requests.join('\n')}`);
    });
    const ms = Date.now() - started;
    await see('تازه رسید: سفارش تازه').waitFor({ timeout: 5000 }).catch((e: unknown) => {
      throw new Error(`${String(e)}\n${requests.join('\n')}`);
    });
    console.log(`live inbox: the new order shown ${ms} ms after it was placed (poll every 2 s in this build)`);
    // The limit is 3500 ms: up to 2000 for the next poll and 1500 for the reload. The clock starts
    // before the order is sent, so placing it counts too.
    assert.ok(ms <= 2000 + 1500, `within one poll interval and a reload: ${ms} ms`);
    await see('پرستو کیانی').waitFor();
    assert.equal(await page.getByTestId('sales-search').inputValue(), product);
    await backToShell();
  });
});

describe('what still has to be packed', () => {
  test('not ready and courier chips narrow the orders, combine with a payment chip and stay chosen', async () => {
    // Left unconfirmed on purpose: it counts for the courier chip but not yet for packing.
    const courierPending = await placeOrder([0], true, 'بهار رحیمی');
    const packed = await placeOrder([2], false, 'سینا راد');
    // Confirmed and then shipped, so this order must drop out of the "not ready" count.
    for (const id of packed.sale_ids) {
      await seller('POST', `/api/sales/${id}/confirm`, {});
      await seller('POST', `/api/sales/${id}/ship`, { tracking_code: '' });
    }
    const toPack = await placeOrder([2], false, 'مهسا نیک');
    for (const id of toPack.sale_ids) await seller('POST', `/api/sales/${id}/confirm`, {});
    assert.ok(courierPending.group);

    await openInbox();
    await page.getByTestId('sales-search').fill('');
    // The chips' names end in a changing count, so only their beginning is matched.
    const unready = page.getByRole('checkbox', { name: /^آماده نشده/ });
    const courier = page.getByRole('checkbox', { name: /^پیک \(/ });
    // Ready to pack: the confirmed courier order of the first flow and «مهسا نیک»; courier: it and «بهار رحیمی».
    await see('آماده نشده (۲)').waitFor({ timeout: 15_000 });
    // The pickup order still waiting from the inbox test and the shipped one belong to neither
    // chip, which keeps both counts at two.
    await see('پیک (۲)').waitFor();
    await unready.click();
    await see('مهسا نیک').waitFor();
    // Orders waiting for confirmation are not ready to pack, so their section empties under this
    // chip.
    await see('منتظر تأیید (۰)').waitFor();
    assert.equal(await see('سینا راد').count(), 0);
    assert.equal(await see('بهار رحیمی').count(), 0);
    // With both chips on, an order must satisfy both: only the confirmed courier order is left,
    // and the confirmed pickup one goes.
    await courier.click();
    await see(/نرگس امینی/).waitFor();
    assert.equal(await see('مهسا نیک').count(), 0);
    await expectAccessible(page, 'inbox with pack filters');

    await page.getByRole('button', { name: 'پرداخت‌نشده' }).click();
    await see(/نرگس امینی/).waitFor({ timeout: 15_000 });
    assert.equal(await unready.getAttribute('aria-checked'), 'true');
    assert.equal(await courier.getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'پرداخت‌شده', exact: true }).click();
    // None of the orders was paid, so this filter gives an empty list.
    await see('هنوز فروشی ثبت نشده.').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'همه', exact: true }).click();
    // Turning the courier chip off leaves "not ready" on: the confirmed pickup order returns,
    // while the unconfirmed courier one stays hidden.
    await courier.click();
    await see('مهسا نیک').waitFor({ timeout: 15_000 });
    assert.equal(await see('بهار رحیمی').count(), 0);
    await backToShell();
  });
});
