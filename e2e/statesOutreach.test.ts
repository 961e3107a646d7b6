/*
 * Reaches states that need a tap, a slow answer or a published build before they show, and checks
 * each with expectStateClean. The tests share one signed-in page and run in order, each returning
 * to the tabs or closing its dialog so that the next can start by tapping a tab. Holding a request
 * and publishing an update are done inside the tests themselves, through a network route and the
 * dev API.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';
import { expectStateClean, layerOpen } from './states';

// The states behind a tap: a drafted suggestion, the dialogs that ask first, an offered update, a busy button.
let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = await signedInPage(stack);
});
after(() => stack.close());

const visible = (l: Locator) => l.filter({ visible: true });
/**
 * Expects exactly one back button: Playwright refuses the click if several match.
 */
const back = () => page.getByRole('button', { name: 'بازگشت' }).click();

async function openTool(label: string) {
  await page.getByRole('tab', { name: 'حساب' }).click();
  await page.getByRole('button', { name: label }).click({ timeout: 20_000 });
}

async function findProduct(name: string) {
  await page.getByRole('tab', { name: 'محصولات' }).click();
  const search = visible(page.getByTestId('product-search'));
  await search.waitFor({ timeout: 20_000 });
  await search.fill(name);
  // The prefix also matches product-search; requiring the exact name inside leaves the product's
  // own row, not that of a longer name containing it.
  const row = visible(
    page.locator('[data-testid^="product-"]').filter({ has: page.getByText(name, { exact: true }) }),
  );
  await row.first().waitFor();
  return row;
}

describe('states behind a tap', () => {
  test('a drafted suggestion', async () => {
    await openTool('پیشنهاد هوشمند به مشتری');
    await page.getByRole('button', { name: /^علی محمدی/ }).click();
    await page.getByText('برای علی محمدی، ساختهٔ خودکار از فهرست شما').waitFor();
    await expectStateClean(page, 'suggestions: a draft shown');
    await back();
  });

  test('the nudge dialog on the insights screen', async () => {
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: /^شناخت مشتری/ }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'ارسال پیام' }).click();
    await page.getByText('پیام به زهرا نوری').waitFor();
    await layerOpen(page);
    await expectStateClean(page, 'insights: nudge dialog');

    // The send is held at the network: its button shows the spinner until the answer comes.
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the route is set up.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/know/nudge', async (route) => {
      await held;
      // Continuing can reject if the page has gone by then; that must not surface as an unhandled
      // error.
      await route.continue().catch(() => undefined);
    });
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByRole('dialog').getByRole('progressbar').waitFor();
    await expectStateClean(page, 'insights: nudge sending');
    // The success text can appear only after this, since the request has not left the browser
    // until now.
    release();
    await page.getByText('پیام برای زهرا نوری فرستاده شد ✅').waitFor();
    await page.unroute('**/api/know/nudge');
    // The dialog must be gone before going back, or it could take the click.
    await page.getByText('پیام به زهرا نوری').waitFor({ state: 'hidden' });
    await back();
  });

  test('the confirmation before a product is cleared', async () => {
    const row = await findProduct('ریحان');
    await row.getByLabel('پاک کردن اطلاعات').click();
    await page.getByRole('button', { name: 'پاک کن', exact: true }).waitFor();
    await expectStateClean(page, 'products: clear confirmation');
    await page.getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('button', { name: 'پاک کن', exact: true }).waitFor({ state: 'hidden' });
    // The row shows this prompt to set a price when it has none, so zero matches mean the price
    // survived.
    assert.equal(await row.getByText('قیمت بزنید').count(), 0, 'a cancelled clear keeps the price');
  });

  test('an offered update', async () => {
    const r = await stack.api('POST', '/dev/app/publish', {
      build: 2,
      version: '1.2.0',
      notes: 'فهرست قیمت امروز در یک نگاه',
    });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    // Listening starts before the reload; started afterwards, it could miss an answer that came
    // quickly.
    const asked = page.waitForResponse((res) => res.url().endsWith('/app/latest'), { timeout: 30_000 });
    await page.reload();
    await asked;
    await page.getByText('نسخهٔ جدید آماده است').waitFor({ timeout: 20_000 });
    await expectStateClean(page, 'update offered');
    await page.getByRole('button', { name: 'بعداً' }).click();
  });
});
