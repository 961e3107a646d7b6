/*
 * Checks the screen where a seller edits the shop's name and sees best sellers, slow sellers and
 * reviews. The first group shares one signed-in page and leaves the shop screen open between
 * tests, so its first test must run before the others. Expected values come partly from seeded
 * data and partly from the API, read with the page's own token. The last test signs in to a
 * second, empty shop in a separate browser context of the same stack.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { expectAccessible } from './a11y';
import { acceptTerms, signIn, signedInPage } from './flows';
import { startStack, type Stack } from './harness';
import { expectOneRefresh } from './refresh';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * Read afresh at each use from the given page, so API calls act as the seller signed in there.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');
const title = 'مغازه و نظرها';

async function openShop(page: Page) {
  await page.getByRole('button', { name: title }).click({ timeout: 20_000 });
  await page.getByText('اطلاعات مغازه').waitFor({ timeout: 15_000 });
}

describe('the shop screen of the demo shop', () => {
  let page: Page;

  before(async () => {
    page = await signedInPage(stack);
  });

  test('shows the seeded name and about, the best sellers and the reviews', async () => {
    await openShop(page);
    const name = page.getByTestId('shop-name');
    // inputValue() does not wait, so the comparison below must not run while the field is still
    // empty.
    await page.waitForFunction(() => (document.querySelector('[data-testid="shop-name"]') as HTMLInputElement | null)?.value !== '');
    assert.equal(await name.inputValue(), 'سبزی تازهٔ مریم');
    assert.match(await page.getByTestId('shop-about').inputValue(), /یوسف‌آباد/);
    await page.getByText('🔥 پرفروش‌ها').waitFor();
    // Fits a bullet, a name, a quantity in Persian digits with an optional decimal mark, and an
    // optional unit, such as «• ریحان: ۲٫۵ کیلو».
    assert.ok((await page.getByText(/^• .+: [۰-۹٫]+( \S+)?$/).count()) > 0, 'best sellers with their quantities');
    await page.getByText(/^نظر مشتری‌ها — ⭐ ۴٫۷ از ۳ نظر$/).waitFor();
    await page.getByText('ریحان و نعناع خیلی معطر بود. ممنون از بسته‌بندی تمیز.').waitFor();
    await expectAccessible(page, 'shop');
    // Presses the screen's single refresh action and requires a new GET of this path.
    await expectOneRefresh(page, '/api/shop');
  });

  test('best sellers read with their unit; a slow seller opens its editor and saves with a word', async () => {
    const token = await tokenOf(page);
    // The products to look for are taken from the server's own figures, so the test does not fix
    // which ones sell well or slowly.
    const insights = (await stack.api('GET', '/api/insights', undefined, token)).json as {
      top: { name: string }[];
      slow: { name: string }[];
    };
    const catalog = (await stack.api('GET', '/api/catalog', undefined, token)).json as { name: string; unit: string | null }[];
    // The catalog stores unit codes and the screen shows words: a product with kg must read
    // «کیلو».
    const labels: Record<string, string> = { kg: 'کیلو', pack: 'بسته', each: 'عدد', bunch: 'دسته' };
    // Picks the first best seller whose catalog entry has a unit, since a product without one
    // could not show that the unit is printed.
    const best = insights.top.find((t) => catalog.some((p) => p.name === t.name && p.unit));
    const slow = insights.slow[0];
    assert.ok(best && slow, 'the demo shop has a best seller with a unit and a slow seller');
    const unit = labels[catalog.find((p) => p.name === best.name)?.unit ?? ''] ?? '';
    await page.getByText(new RegExp(`^• ${best.name}: [۰-۹٫]+ ${unit}$`)).waitFor();

    // The opening bracket after the name keeps a longer name with the same beginning from
    // matching.
    await page.getByRole('button', { name: new RegExp(`^• ${slow.name} \\(`) }).click();
    const editor = page.getByTestId('product-editor');
    await editor.getByText(slow.name, { exact: true }).waitFor();
    await expectAccessible(page, 'editor over the shop');
    // Empties any discount, so the save does not depend on what the seeded product had.
    await page.getByTestId('editor-discount').fill('');
    await editor.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByText('ذخیره شد', { exact: true }).waitFor();
  });

  test('saves a new name that the server then holds', async () => {
    const name = page.getByTestId('shop-name');
    // The spaces around the name are deliberate: the server must end up with the trimmed form
    // compared below.
    await name.fill('  سبزی و میوهٔ مریم ');
    await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await page.getByText('ذخیره شد؛ مشتری‌ها نام جدید را می‌بینند.').waitFor();
    const shop = await stack.api('GET', '/api/shop', undefined, await tokenOf(page));
    assert.equal((shop.json as { shop_name: string }).shop_name, 'سبزی و میوهٔ مریم');
  });

  test('a new review is first when the screen opens again', async () => {
    const posted = await stack.api('POST', '/dev/customer/review', { name: 'لیلا صالحی', stars: 2, text: 'این بار گشنیز زرد بود.' });
    assert.equal(posted.status, 201, JSON.stringify(posted.json));
    // Leaving and opening the screen again is what brings in the review posted meanwhile.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openShop(page);
    await page.getByText('این بار گشنیز زرد بود.').waitFor();
    // The texts come back in document order, so comparing the whole list proves that the new
    // review stands above the seeded one.
    const texts = await page.getByText(/^(این بار گشنیز|ریحان و نعناع)/).allTextContents();
    assert.deepEqual(texts, ['این بار گشنیز زرد بود.', 'ریحان و نعناع خیلی معطر بود. ممنون از بسته‌بندی تمیز.']);
    await page.getByLabel('۲ ستاره از ۵').waitFor();
  });
});

test('a shop without sales or reviews says so', async () => {
  // A new context has its own localStorage, so the demo seller's token is not found and the second
  // shop can sign in.
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    await page.goto(stack.url);
    await acceptTerms(page);
    await signIn(stack, page, SECOND_PHONE);
    await openShop(page);
    await page.getByText('هنوز فروشی ثبت نشده.', { exact: true }).waitFor();
    await page.getByText('هنوز نظری ثبت نشده. بعد از اولین سفارش‌های تأییدشده، مشتری‌ها نظر می‌دهند.').waitFor();
    await page.getByText('نظر مشتری‌ها', { exact: true }).waitFor();
    // Read after the empty-state texts have appeared. A shop without a name shows an empty field,
    // not a made-up name.
    assert.equal(await page.getByTestId('shop-name').inputValue(), '');
  } finally {
    // Runs even when an assertion above fails, so the extra context does not stay open in the
    // shared browser.
    await context.close();
  }
});
