/*
 * Drives the seller's products tab in a browser: the banner for catalog changes, pricing with a
 * discount, search and filters, a product added by hand, clearing a shared one and the Excel
 * backup. One stack and one signed-in page are made before the tests and shared by them, so saved
 * data and the tab's last search carry over from test to test. The tests therefore count on their
 * written order. Helpers open the tab and find a row; a reload in between shows what outlives the
 * page.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import type { Locator, Page } from 'playwright-core';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = await signedInPage(stack);
});
after(() => stack.close());

/**
 * Swaps each ASCII digit for the Persian one at the same index, so 12 becomes ۱۲. It adds no
 * thousands separator, which is enough for the small result counts used here.
 */
const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * A locator that matches two elements makes Playwright's click and waitFor fail, so matches on
 * hidden screens are dropped first.
 */
const visible = (l: Locator) => l.filter({ visible: true });
const editor = () => page.getByTestId('product-editor');
const search = () => visible(page.getByTestId('product-search'));
/**
 * The test-id prefix also fits the search field and the editor, so the exact name inside is what
 * picks the row. The editor shows the product's name too; wait for it to close before addressing
 * the same product's row.
 */
const row = (name: string) =>
  visible(page.locator('[data-testid^="product-"]').filter({ has: page.getByText(name, { exact: true }) }));

/** The tab is never rebuilt: it shows where the seller left it. */
async function openProducts() {
  await page.getByRole('tab', { name: 'محصولات' }).click();
  // This tells only that the tab is on screen. The field may still hold an earlier test's text, so
  // a caller that needs another search sets it itself.
  await search().waitFor({ timeout: 20_000 });
}

/**
 * Drops what the page held in memory, so whatever shows afterwards came from the server or from
 * browser storage.
 */
async function reload() {
  await page.reload();
  await page.getByRole('tab', { name: 'حساب' }).waitFor({ timeout: 20_000 });
  await openProducts();
}

/**
 * The entry is matched as part of an item's name, so it must fit a single item of the open menu or
 * the click fails.
 */
async function choose(field: string, entry: string) {
  await page.getByTestId(field).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Leaves the search text in place: later steps of the caller work on the narrowed list.
 */
async function find(name: string) {
  await search().fill(name);
  await row(name).waitFor();
}

describe('the products tab', () => {
  test('a fresh phone announces no old change; two new ones show until the banner is tapped', async () => {
    await openProducts();
    // count() answers at once without waiting. Without this wait the zero below could be read
    // before the tab is drawn and would prove nothing.
    await visible(page.getByText('دسته‌ها')).waitFor();
    assert.equal(await page.getByTestId('changes-banner').count(), 0);
    for (const change of [
      { kind: 'added', name: 'کاسنی', group: 'سبزی خوردن' },
      { kind: 'renamed', name: 'نعناع', new_name: 'نعناع تازه' },
    ]) {
      assert.equal((await stack.api('POST', '/dev/catalog/change', change)).status, 200);
    }
    await reload();
    const banner = page.getByTestId('changes-banner');
    // The two changes posted above give the ۲, and the rename is listed under its new name rather
    // than the old one.
    await banner.getByText('۲ تغییر در کاتالوگ؛ تغییر نام: نعناع تازه').waitFor();
    await banner.click();
    await banner.waitFor({ state: 'detached' });
    // A second reload shows that the tap was remembered outside the page's memory.
    await reload();
    await visible(page.getByText('دسته‌ها')).waitFor();
    assert.equal(await page.getByTestId('changes-banner').count(), 0);
  });

  test('pricing a product with a week of discount shows in its row, the counts and the editor after a reload', async () => {
    await openProducts();
    // The starting point for the count: two discounted products now, three once this one is saved.
    await visible(page.getByText('تخفیف‌دار (۲)')).waitFor();
    await find('تره');
    await row('تره').getByText('تره', { exact: true }).click();
    // Persian digits with a thousands separator here, and without one in the discount below: both
    // forms must be understood. The same price reads back as plain 22000 after the reload.
    await page.getByTestId('editor-price').fill('۲۲٬۰۰۰');
    await choose('editor-unit', 'دسته');
    await page.getByTestId('editor-discount').fill('۱۹۰۰۰');
    await choose('editor-duration', '۷ روز');
    await editor()
      .getByText(/^تخفیف تا /)
      .waitFor();
    // A missing attribute becomes an empty string and fails the pattern. The label must carry both
    // the end date and the chosen length.
    assert.match(
      (await page.getByTestId('editor-duration').getAttribute('aria-label')) ?? '',
      /^تخفیف تا .+: ۷ روز$/,
    );
    await editor().getByRole('button', { name: 'ذخیره' }).click();
    await editor().waitFor({ state: 'detached' });
    await visible(page.getByText('ذخیره شد', { exact: true })).waitFor();
    // The row leads with the discounted 19,000, while the full 22,000 moves to the product-was
    // element.
    await row('تره').getByText('۱۹٬۰۰۰ ت 🔥').waitFor();
    assert.equal(await row('تره').getByTestId('product-was').textContent(), '۲۲٬۰۰۰');
    await visible(page.getByText('تخفیف‌دار (۳)')).waitFor();

    await reload();
    await find('تره');
    await row('تره').getByText('۱۹٬۰۰۰ ت 🔥').waitFor();
    await row('تره').getByLabel('ویرایش').click();
    const label = await editor()
      .getByText(/^تخفیف تا /)
      .textContent();
    // The end date depends on the day the test runs, so only its shape is checked: a day of one or
    // two digits, a month word and a four-digit year starting with ۱۴.
    assert.match(label ?? '', /^تخفیف تا [۰-۹]{1,2} \S+ ۱۴[۰-۹]{2}$/);
    assert.equal(await page.getByTestId('editor-price').inputValue(), '22000');
    // Escape closes the sheet, as its backdrop does.
    await page.keyboard.press('Escape');
    await editor().waitFor({ state: 'detached' });
  });

  test('search covers the catalog; a filter shows its header and back leaves the category open', async () => {
    await openProducts();
    // The previous test left «تره» in the search field, and the category list is needed here.
    await search().fill('');
    await visible(page.getByRole('button', { name: 'میوه' })).click();
    await visible(page.getByText('۵ گروه')).waitFor();
    // The expected number of results is worked out from the server's catalog, read with the page's
    // own token, so the test does not depend on a fixed catalog size.
    const catalog = (
      await stack.api(
        'GET',
        '/api/catalog',
        undefined,
        await page.evaluate(() => localStorage.getItem('token') ?? ''),
      )
    ).json as {
      name: string;
      group_name: string;
      removed: boolean;
    }[];
    const matches = catalog.filter(
      (p) => !p.removed && (p.name.includes('سیب') || p.group_name.includes('سیب')),
    );
    await search().fill('سیب');
    await visible(page.getByText(`${fa(matches.length)} نتیجه`)).waitFor();
    // The result count above is already on screen, so the list has been narrowed by the time this
    // zero is read.
    assert.equal(await row('ریحان').count(), 0);
    // Typed with a space where the name has a non-joiner, as most Persian keyboards do.
    for (const [typed, name] of [
      ['سیب زمینی', 'سیب‌زمینی'],
      ['گوجه فرنگی', 'گوجه‌فرنگی'],
    ] as const) {
      await search().fill(typed);
      await row(name).waitFor();
    }
    // Gives the filter below a search text to clear; the empty field is asserted right after the
    // tap.
    await search().fill('سیب');

    await visible(page.getByText(/^قیمت‌نزده/)).click();
    assert.equal(await search().inputValue(), '');
    await visible(page.getByRole('heading', { name: 'قیمت‌نزده' })).waitFor();
    // The first back leaves the filter and uncovers the category opened earlier, still with its
    // five groups. The second one returns to the list of categories.
    await visible(page.getByLabel('بازگشت')).click();
    await visible(page.getByRole('heading', { name: 'میوه' })).waitFor();
    await visible(page.getByText('۵ گروه')).waitFor();
    await visible(page.getByLabel('بازگشت')).click();
    await visible(page.getByText('دسته‌ها')).waitFor();
  });

  test('an own product is added, opened, renamed and deleted; without the permission there is no plus', async () => {
    await openProducts();
    await visible(page.getByLabel('افزودن محصول دستی')).click();
    const sheet = page.getByTestId('manual-product-sheet');
    await page.getByTestId('manual-name').fill('کنگر');
    await page.getByTestId('manual-price').fill('۹۰۰۰۰');
    await choose('manual-group', 'سبزی خوردن و تازه › سبزی خوردن');
    await sheet.getByRole('button', { name: 'ذخیره و ادامه' }).click();
    // Saving closes this sheet and opens the ordinary editor on the new product, which is why the
    // name is read from the editor next.
    await sheet.waitFor({ state: 'detached' });
    const name = page.getByTestId('editor-name');
    await name.waitFor();
    assert.equal(await name.inputValue(), 'کنگر');
    await editor().getByText('نام محصول (دستی)').first().waitFor();
    await name.fill('کنگر تازه');
    await editor().getByRole('button', { name: 'ذخیره' }).click();
    await editor().waitFor({ state: 'detached' });

    await find('کنگر تازه');
    await row('کنگر تازه').getByLabel('حذف').click();
    await page.getByText('«کنگر تازه» برای همیشه حذف می‌شود و مشتری دیگر آن را نمی‌بیند.').waitFor();
    // The dialog sits in a portal at the end of the page, after the row's own «حذف».
    await page.getByRole('button', { name: 'حذف', exact: true }).last().click();
    await page.getByText('محصول حذف شد.').waitFor();
    // The search still holds the deleted name, so the empty message shows that the row has left
    // the list.
    await visible(page.getByText('موردی پیدا نشد.')).waitFor();

    // The permission stays off in this stack for the tests that follow, so a test that adds a
    // product by hand must run before this line.
    await stack.api('POST', '/dev/seller/profile', { perms: { own_products: false } });
    await reload();
    assert.equal(await visible(page.getByLabel('افزودن محصول دستی')).count(), 0);
  });

  test('clearing a shared product leaves it unpriced', async () => {
    await openProducts();
    await find('ریحان');
    await row('ریحان').getByLabel('پاک کردن اطلاعات').click();
    await page.getByRole('button', { name: 'پاک کن', exact: true }).click();
    await page.getByText('اطلاعات محصول پاک شد.').waitFor();
    // Unlike a deleted product, a cleared one keeps its row, which asks for a price again.
    await row('ریحان').getByText('قیمت بزنید').waitFor();
  });

  test('the products backup downloads a workbook with the prices', async () => {
    await page.getByRole('tab', { name: 'حساب' }).click();
    // The wait is set up before the tap; a download that starts at once would otherwise be missed.
    const download = page.waitForEvent('download');
    await visible(page.getByText('نسخهٔ پشتیبان محصولات (اکسل)')).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'baghchin-products.xlsx');
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await file.path());
    // Stays null when the sheet or the product's row is not found, so the comparison at the end
    // fails instead of passing unnoticed.
    let price: unknown = null;
    book.getWorksheet('محصولات')?.eachRow((r) => {
      if (r.getCell(2).value === 'سیب قرمز') price = r.getCell(6).value;
    });
    // The comparison is strict: the cell must hold the number 70000, and the text "70000" would
    // fail.
    assert.equal(price, 70000);
  });
});
