/*
 * Covers the home screen for two sellers on one server. For the demo shop, events are injected
 * through the dev endpoints (an order, a question, a support notice) and the home must show counts
 * that match the server's. For the second seller, the shop is stripped to a new one and the quick
 * start must follow its progress. The demo tests share a page, while the new shop gets a browser
 * context of its own so the two sessions do not mix.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { expectAccessible } from './a11y';
import { acceptTerms, signIn, signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');

/**
 * Waits for two separate cards, so the home counts as shown once both have appeared.
 */
async function homeShown(page: Page) {
  await page.getByText('فروش ۳۰ روز').waitFor({ timeout: 20_000 });
  await page.getByText('سفارش منتظر تأیید').waitFor({ timeout: 20_000 });
}

describe('the home of the demo shop', () => {
  let page: Page;
  let token: string;

  // Runs after the file-level hook, which has already started the stack this sign-in needs.
  before(async () => {
    page = await signedInPage(stack);
    token = await tokenOf(page);
    await homeShown(page);
    await expectAccessible(page, 'home');
  });

  test('an order placed by a customer shows up on the next event poll, without a tap', async () => {
    // The first poll on a phone only records where the feed stands. The e2e build polls every 2 s;
    // the waits also cover the shipped 20 s in case a cached build kept it.
    await page.waitForFunction(() => localStorage.getItem('event_notified') !== null, undefined, { timeout: 30_000 });
    const menu = await stack.api('GET', '/dev/customer/menu');
    // Products and units come from the live menu, so the order stays valid if the seed's ids
    // change.
    const [first, second] = menu.json as { id: number; unit: string | null }[];
    assert.ok(first && second, 'the demo shop has priced products');
    const placed = await stack.api('POST', '/dev/customer/order', {
      customer: { name: 'سارا احمدی', phone: '09125556677' },
      lines: [
        { product_id: first.id, qty: 1, unit: first.unit },
        { product_id: second.id, qty: 2, unit: second.unit },
      ],
      delivery: 'pickup',
      channel: 'telegram',
    });
    assert.equal(placed.status, 201, JSON.stringify(placed.json));
    // The expected number is read after the order is placed instead of being fixed here. It must
    // be at least 2, and with 2 the home has to say ۲.
    const { json: stats } = await stack.api('GET', '/api/stats', undefined, token);
    const pending = (stats as { pending_sales: number }).pending_sales;
    assert.ok(pending >= 2);
    // Nothing is clicked or reloaded between the order and this wait, so the text can arrive only
    // by the page refreshing itself.
    await page.getByText(`${fa(pending)} مشتری گفته خریده؛ تأیید کنید`).waitFor({ timeout: 30_000 });
  });

  test('the shortcuts and cards jump to their tabs; the web shows no battery prompt', async () => {
    const asked = await stack.api('POST', '/dev/customer/question', { question: 'ریحان فردا صبح تازه دارید؟', channel: 'bale' });
    assert.equal(asked.status, 201, JSON.stringify(asked.json));
    const { json: stats } = await stack.api('GET', '/api/stats', undefined, token);
    // Read after the question was asked, so it includes that question and gives the exact name of
    // the button tapped below.
    const questions = (stats as { pending_questions: number }).pending_questions;
    // The bar does not expose its current tab on the web; a jump shows as the home being hidden.
    const homeHidden = () => page.getByText('فروش ۳۰ روز').waitFor({ state: 'hidden', timeout: 5_000 });

    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: 'تبلیغ جدید' }).click();
    // Being hidden is awaited before the home tab is selected again; otherwise a shortcut that
    // went nowhere would pass unnoticed.
    await homeHidden();

    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: `${fa(questions)} سؤال منتظر جواب شماست` }).click({ timeout: 15_000 });
    await homeHidden();
    await page.getByRole('tab', { name: 'خانه' }).click();
    await homeShown(page);
    // Checked once the home has loaded again, because `count` does not wait for a late card.
    assert.equal(await page.getByText('اعلان‌ها وقتی اپ بسته است نمی‌رسند').count(), 0);
  });

  test('a support notice is counted, listed when opened, and no longer new back home', async () => {
    const { json: before } = await stack.api('GET', '/api/notices?after=0', undefined, token);
    // This browser has not opened the notices yet, so all existing ones are still new, plus the
    // one posted next: with 2 on the server the card must say ۳.
    const unread = (before as unknown[]).length + 1;
    const posted = await stack.api('POST', '/dev/support/notice', {
      title: 'به‌روزرسانی قیمت‌ها',
      body: 'از فردا قیمت‌های امروز ساعت ۸ صبح در چت نشان داده می‌شود.',
    });
    assert.equal(posted.status, 201, JSON.stringify(posted.json));

    // Selecting the home tab again rebuilds it, and a new home counts the messages.
    await page.getByRole('tab', { name: 'خانه' }).click();
    const card = page.getByRole('button', { name: `${fa(unread)} پیام تازه از پشتیبانی` });
    await card.click({ timeout: 15_000 });
    await page.getByText('پیام‌های پشتیبانی').waitFor();
    await page.getByText('به‌روزرسانی قیمت‌ها').waitFor();
    await page.getByText('از فردا قیمت‌های امروز ساعت ۸ صبح در چت نشان داده می‌شود.').waitFor();
    await expectAccessible(page, 'support notices');

    await page.getByLabel('بازگشت').click();
    await homeShown(page);
    // Opening the notices must store how far they were read; the home's count depends on that mark
    // being in place.
    await page.waitForFunction(() => localStorage.getItem('notice_seen') !== null);
    // An absent card cannot be awaited, so the home gets a second in which a wrong count could
    // still show up.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByText('پیام تازه از پشتیبانی', { exact: false }).count(), 0);
    // Also fails on an uncaught error from the earlier tests, since the shared page has been
    // logging since the stack started.
    assert.deepEqual(stack.logs.filter((l) => l.startsWith('pageerror')), []);
  });
});

describe('the home of a new shop', () => {
  test('shows the quick start; a first price strikes its step through', async () => {
    // A separate context has its own localStorage, so this visit starts at the terms without the
    // demo seller's token.
    const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
    try {
      const page = await context.newPage();
      await page.goto(stack.url);
      await acceptTerms(page);
      await signIn(stack, page, SECOND_PHONE);
      const token = await tokenOf(page);

      const catalog = await stack.api('GET', '/api/catalog', undefined, token);
      assert.equal(catalog.status, 200, JSON.stringify(catalog.json));
      // A new shop: no customers, no card (as seeded), no price.
      await stack.api('POST', '/dev/seller/profile', { phone: SECOND_PHONE, customers: 0 });
      const products = catalog.json as { id: number; price: number | null }[];
      // Clears whatever prices the seed gave, because one priced product would already complete
      // the first step and the quick start would not begin at 0 of 3.
      for (const p of products.filter((p) => p.price !== null)) {
        const r = await stack.api('PUT', '/api/prices', { product_id: p.id, price: null, note: '' }, token);
        assert.ok(r.status < 400, JSON.stringify(r.json));
      }
      // The shop was changed through the API behind the page, so a reload is needed for the home
      // to read it again.
      await page.reload();
      await page.getByText('شروع سریع: ۰ از ۳').waitFor({ timeout: 20_000 });
      const firstStep = page.getByText('به چند محصول قیمت بزنید');
      // The plain style is checked before pricing, so the line-through found later is known to
      // come from the price.
      assert.equal(await firstStep.evaluate((el) => getComputedStyle(el).textDecorationLine), 'none');

      const priced = products[0];
      assert.ok(priced);
      const r = await stack.api('PUT', '/api/prices', { product_id: priced.id, price: 25000, note: '' }, token);
      assert.ok(r.status < 400, JSON.stringify(r.json));
      await page.reload();
      await page.getByText('شروع سریع: ۱ از ۳').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('به چند محصول قیمت بزنید').evaluate((el) => getComputedStyle(el).textDecorationLine), 'line-through');
      // Pricing one product must finish just that step; the payment card step is still offered as
      // a button.
      await page.getByRole('button', { name: 'کارت دریافت وجه را ثبت کنید' }).waitFor();
      await expectAccessible(page, 'home of a new shop');
    } finally {
      // This context is closed here even on failure, while the shared stack stays up until the
      // file's `after` hook.
      await context.close();
    }
  });
});
