/*
 * Opens the shop's public page in a browser and checks it when freshly loaded, after a question,
 * after a refused order and after an accepted one. One stack and one page serve every test, and
 * each test loads the page anew, so nothing typed earlier carries over. Each state is awaited by
 * its role or text before expectStateClean looks at it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { expectStateClean, WIDTHS } from './states';

// The demo shop's page as its customers open it on a phone: no script, a form post, a page back.
let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  page = stack.page;
  page.setDefaultTimeout(10_000);
  await page.setViewportSize(WIDTHS[1]);
});
after(() => stack.close());

/** Whether the element is on screen, not somewhere below the fold. */
const onScreen = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Only the top edge counts: in a viewport 700 high, a top of 699 passes, while -1 (scrolled
      // past) or 700 (below) fails.
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.top < innerHeight;
    });

describe("the customers' page", () => {
  test("reads in its own font, shows the shop's about and a price beside each box", async () => {
    await page.setViewportSize(WIDTHS[1]);
    const missing: string[] = [];
    // Attached before goto, so the answer for the page itself is recorded too.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${stack.url}/c/sabzi-maryam`);
    await page.evaluate(() => document.fonts.ready);
    // Leaves time for late answers, such as the icon's, to reach the list before it is compared.
    await page.waitForTimeout(500);
    assert.deepEqual(missing, [], 'the page, its font and its icon all load');
    // Asked from Node, so it holds even when the browser never requests the icon itself.
    assert.equal((await fetch(`${stack.url}/favicon.svg`)).status, 200);
    assert.ok(
      await page.evaluate(() => document.fonts.check('16px Vazirmatn', '۲۵٬۰۰۰')),
      'Vazirmatn is loaded',
    );
    assert.ok(await page.locator('p.about').count(), "the shop's about is shown");
    // The boxes are one column: every box starts at the same x.
    const lefts = await page
      .locator('.items input')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    // With a single box the next check would pass trivially, so at least four are required.
    // Rounding lets 24.2 and 24.4 count as the same x.
    assert.ok(lefts.length > 3);
    assert.equal(new Set(lefts).size, 1, `boxes at ${[...new Set(lefts)].join(', ')}`);
    await expectStateClean(page, 'customer page');
  });

  test('an answer and a failed order open where they are', async () => {
    await page.setViewportSize(WIDTHS[1]);
    await page.goto(`${stack.url}/c/sabzi-maryam`);
    await page.locator('textarea[name=question]').fill('ریحان دارید؟');
    await page.getByRole('button', { name: 'بپرس' }).click();
    await page.getByRole('status').waitFor();
    assert.ok(await onScreen('#ask [role=status]'), 'the answer is on screen');
    await expectStateClean(page, 'customer page: answered');

    await page.setViewportSize(WIDTHS[1]);
    await page.locator('input[name=name]').fill('لیلا');
    // Four digits make the order fail, while the name beside it is valid and must survive the
    // post.
    await page.locator('input[name=mobile]').fill('0912');
    await page.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('alert').waitFor();
    assert.ok(await onScreen('#order [role=alert]'), 'the error is on screen');
    assert.equal(await page.locator('input[name=name]').inputValue(), 'لیلا', 'what was typed is kept');
    await expectStateClean(page, 'customer page: order refused');
  });

  test('a placed order says what it comes to', async () => {
    await page.setViewportSize(WIDTHS[1]);
    await page.goto(`${stack.url}/c/sabzi-maryam`);
    await page.locator('input[name=name]').fill('لیلا');
    await page.locator('input[name=mobile]').fill('09125550099');
    await page.getByLabel('مقدار ریحان').fill('2');
    await page.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByText('سفارش شما ثبت شد').waitFor();
    // The total belongs to the quantity of 2 filled in above, so a page that ignored the quantity
    // would not show 50,000.
    await page.getByText('جمع سفارش: ۵۰٬۰۰۰ تومان').waitFor();
    await expectStateClean(page, 'customer page: order placed');
  });
});
