/*
 * Walks a signed-in seller through the inbox, order details, payment, customer accounts, the
 * report and a courier order placed through the dev API, checking each state with
 * expectStateClean. All tests share one stack and one page, so whatever a test changes in the shop
 * is still there for the next. Network states are forced with holdAnswers and failReads, whose
 * undo functions run in finally blocks. The last group signs in as another shop and therefore has
 * to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { acceptTerms, signIn, signedInPage } from './flows';
import { startStack, type Stack } from './harness';
import {
  escape,
  expectChosen,
  expectStartAligned,
  expectStateClean,
  failReads,
  holdAnswers,
  layerOpen,
} from './states';

// The sales inbox, an order with its receipt and the forms around them, state by state, on the demo shop.
let stack: Stack;
let page: Page;

// The timeout is set after signing in, so it governs the tests' own steps; slower loads pass their
// own 15 seconds.
before(async () => {
  stack = await startStack();
  page = await signedInPage(stack);
  page.setDefaultTimeout(10_000);
});
after(() => stack.close());
// A step that failed may leave a sheet or a screen open: each test starts from the shell.
beforeEach(async () => {
  // Page stays unset when start-up fails; returning here keeps a second error from covering the
  // first.
  if (!page) return;
  // Layers go before screens, because an open modal would take the click meant for the back
  // button. Four tries are the limit, so a layer that ignores Escape cannot loop forever, and the
  // pause lets a closing layer disappear before the next count.
  for (let i = 0; i < 4 && (await page.locator('[aria-modal=true]').filter({ visible: true }).count()); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  // Screens can be stacked, each with its own back button. The last visible one in document order
  // is pressed, then the count is taken again until none remains.
  while (await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).count()) {
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();
    await page.waitForTimeout(300);
  }
});

/**
 * Visibility is filtered before first(), so a hidden match earlier in the document is not picked.
 */
const see = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * Exact applies to string names only; Playwright ignores it for a regular expression, which has to
 * anchor itself.
 */
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const chip = (name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();

async function back() {
  await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();
  await page.waitForTimeout(300);
}

/**
 * Works from any depth of open screens: it backs out to the tabs, goes home and enters the inbox
 * again. A visible order whose number starts with 9 is the sign that the list has arrived.
 */
async function openInbox() {
  while (await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).count()) await back();
  await page.getByRole('tab', { name: 'خانه', exact: true }).click();
  await button('سفارش‌ها').click();
  await see(/^سفارش ۹/).waitFor({ timeout: 15_000 });
}

describe('the sales inbox', () => {
  test('loading, loaded with every card kind, failed', async () => {
    await page.getByRole('tab', { name: 'خانه', exact: true }).click();
    // Home must have settled before answers are held; otherwise its own reads would be caught and
    // the inbox button might not appear.
    await button('سفارش‌ها').waitFor({ timeout: 15_000 });
    const release = await holdAnswers(page);
    try {
      await button('سفارش‌ها').click();
      await page.waitForTimeout(800);
      await expectStateClean(page, 'inbox: loading');
    } finally {
      // Released even when the check throws, or the held answers would stall every later test.
      await release();
    }
    await see(/^سفارش ۹/).waitFor({ timeout: 15_000 });
    await expectStateClean(page, 'inbox');
    await page.mouse.wheel(0, 1200);
    await expectStateClean(page, 'inbox: handled cards', () => page.mouse.wheel(0, 0));
    // Wheel moves add up: 1200 and then 4000 ask for 5200 pixels in all, and the browser stops at
    // the end of the list.
    await page.mouse.wheel(0, 4000);
    await expectStateClean(page, 'inbox: the end of the list');
    // Reads start failing while the inbox is already loaded, so the reload button is what brings
    // the error up.
    const heal = await failReads(page);
    try {
      await button('بارگذاری دوباره').click();
      await see('خطای سرور؛ کمی بعد دوباره امتحان کنید.').waitFor();
      await expectStateClean(page, 'inbox: failed');
    } finally {
      await heal();
    }
    await back();
  });

  test('each filter, a search, and the dialogs of a card', async () => {
    await openInbox();
    // Each pair names the chip to choose and one that must then be unchosen. Ending on the chip
    // for all orders leaves the list unfiltered for the searches below.
    for (const [name, other] of [
      ['پرداخت‌نشده', 'همه'],
      ['منتظر تأیید پرداخت', 'همه'],
      ['پرداخت‌شده', 'همه'],
      ['مشکل‌دار', 'همه'],
      ['همه', 'مشکل‌دار'],
    ] as const) {
      await chip(name).click();
      await page.waitForTimeout(800);
      await expectChosen(chip(name), chip(other));
      await expectStateClean(page, `inbox filtered by ${name}`);
    }
    await page.getByTestId('sales-search').fill('زهرا');
    await page.waitForTimeout(800);
    await expectStateClean(page, 'inbox: a search');
    await page.getByTestId('sales-search').fill('ناموجودترین');
    await page.waitForTimeout(800);
    await expectStateClean(page, 'inbox: a search that finds nothing');
    // The previous search found nothing, so the field is emptied to bring back the cards whose
    // buttons are tapped next.
    await page.getByTestId('sales-search').fill('');
    await page.waitForTimeout(500);

    // Each dialog is opened, checked and left with escape instead of being answered, so the next
    // one starts from the same list.
    await button('آماده شد').click();
    await layerOpen(page);
    await expectStateClean(page, 'ready dialog');
    await escape(page);
    await button('تأیید').click();
    await layerOpen(page);
    await expectStateClean(page, 'confirm dialog');
    await escape(page);
    await button('ثبت فروش حضوری').click();
    await layerOpen(page);
    await expectStateClean(page, 'in-person sale sheet');
    const channels = page.getByRole('dialog').getByRole('radio');
    await channels.nth(1).click();
    await expectChosen(channels.nth(1), channels.first());
    await escape(page);
    await back();
  });
});

describe('an order and its receipt', () => {
  test('the detail, the receipt shown and zoomed, the payment form', async () => {
    await openInbox();
    // With this filter on, the first card is an order awaiting payment approval, whose detail is
    // expected to show a receipt photo.
    await chip('منتظر تأیید پرداخت').click();
    await page.waitForTimeout(800);
    await page
      .getByRole('button', { name: /^سفارش [۰-۹]+ · / })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByLabel('عکس فیش مشتری').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await expectStateClean(page, 'order detail with a receipt');
    // The bank's reference is a number, still at its column's side.
    await expectStartAligned(see(/۴۸۲۰۱۷/));
    await page.getByLabel('عکس فیش مشتری').first().click();
    await page.waitForTimeout(800);
    await expectStateClean(page, 'receipt zoomed');
    await escape(page);
    await back();
    await chip('پرداخت‌نشده').click();
    await page.waitForTimeout(800);
    await page
      .getByRole('button', { name: /^سفارش [۰-۹]+ · / })
      .filter({ visible: true })
      .first()
      .click();
    await page.waitForTimeout(1500);
    await expectStateClean(page, 'order detail without a payment');
    const card = page.getByRole('button', { name: 'ثبت پرداخت کارتی' }).filter({ visible: true });
    // The payment part runs only if the order offers the button. count() does not wait, so the
    // pause after opening the detail is what gives the button time to appear.
    if (await card.count()) {
      await card.first().click();
      await page.waitForTimeout(1200);
      await expectStateClean(page, 'payment form');
      // The browser's own date-time text is not shown beside the Persian date.
      assert.equal(
        await page.getByTestId('paid-at').evaluate((el) => getComputedStyle(el).color),
        'rgba(0, 0, 0, 0)',
      );
      await chip('💵 نقدی').click();
      await expectChosen(chip('💵 نقدی'), chip('💳 کارت‌به‌کارت'));
      await expectStateClean(page, 'payment form: paid in cash');
      // Leaves the payment form; the back after this block leaves the order detail. Without the
      // form only that second one is needed.
      await back();
    }
    await back();
  });

  test('customer accounts and the report', async () => {
    await openInbox();
    await button('حساب مشتریان').click();
    await page.waitForTimeout(1500);
    await expectStateClean(page, 'customer accounts');
    await page
      .getByRole('button', { name: /رضا کریمی/ })
      .filter({ visible: true })
      .first()
      .click();
    await page.waitForTimeout(1500);
    await expectStateClean(page, 'a customer account');
    // Two screens are open here, the accounts list and one customer; openInbox backs out of both.
    await openInbox();
    await button('ارسال گزارش (فایل اکسل)').click();
    await page.waitForTimeout(1500);
    await expectStateClean(page, 'report export');
    await openInbox();
  });
});

describe('a courier order', () => {
  test('the fee dialog', async () => {
    // Ids and units are taken from the live menu, so the order does not depend on fixed product
    // numbers.
    const menu = (await stack.api('GET', '/dev/customer/menu')).json as { id: number; unit: string | null }[];
    const placed = await stack.api('POST', '/dev/customer/order', {
      customer: { name: 'کیان شریفی', phone: '09127770011' },
      lines: menu.slice(0, 2).map((m) => ({ product_id: m.id, qty: 1, unit: m.unit })),
      delivery: 'courier',
      address: 'تهران، خیابان بیستم، پلاک ۱۴',
      location: { lat: 35.7331, lng: 51.4024, note: 'درِ قهوه‌ای' },
      channel: 'telegram',
    });
    // The order has to exist before the inbox is opened, so that the list read includes it. The
    // answer's body becomes the failure message.
    assert.equal(placed.status, 201, JSON.stringify(placed.json));
    await openInbox();
    await page.getByRole('button', { name: 'تأیید همه' }).filter({ visible: true }).last().click();
    await layerOpen(page);
    await expectStateClean(page, 'fee dialog');
    await escape(page);
    // Serves twice: first as a condition on the box, so a div with just the name is passed over,
    // then as the button to tap inside it.
    const details = page.getByRole('button', { name: /جزئیات/ });
    // The innermost box holding both the customer's name and an order line is that customer's card.
    await page
      .locator('div')
      .filter({ hasText: 'کیان شریفی' })
      .filter({ has: details })
      .last()
      .locator(details)
      .first()
      .click();
    await see('پیک و قیمت نهایی').waitFor({ timeout: 15_000 });
    // Passes at once if this message is absent; if it is showing, the state check waits until it
    // has gone.
    await see('همهٔ اقلام تأیید شد ✅').waitFor({ state: 'hidden' });
    await see('درِ قهوه‌ای').waitFor();
    await expectStateClean(page, 'order detail of a courier order');
    await page.mouse.wheel(0, 3000);
    await expectStateClean(page, 'order detail of a courier order, its address and place');
  });
});

describe('a shop without orders', () => {
  test('the empty inbox', async () => {
    // Clearing storage drops the seller's session, so terms and sign-in come up again. From here
    // on the page belongs to the second shop.
    await page.evaluate(() => localStorage.clear());
    await page.goto(stack.url);
    await acceptTerms(page);
    await signIn(stack, page, SECOND_PHONE);
    await page.getByRole('tab', { name: 'خانه', exact: true }).click();
    await button('سفارش‌ها').click();
    // An empty list has no card to wait for, hence a fixed pause.
    await page.waitForTimeout(1500);
    await expectStateClean(page, 'inbox: empty');
  });
});
