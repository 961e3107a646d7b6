/*
 * Checks the seller's tab for links and ads in a real browser against a started stack. The first
 * test reloads the ads and opens the printable poster, the second makes an ad and keeps its
 * six-character code, and the third visits that code as a customer and watches the ad's counters.
 * All three work on one signed-in page, and the third needs the code left by the second, so they
 * must run in the order written.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';
import { expectOneRefresh } from './refresh';

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  // The copy test reads the clipboard back through the page, and that needs the read permission as
  // well as the write one.
  await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
  // The browser's share sheet, recorded instead of shown; it takes files.
  await stack.context.addInitScript(`
    window.__shared = [];
    navigator.canShare = (data) => Array.isArray(data.files);
    navigator.share = async (data) => {
      window.__shared.push({ text: data.text, types: (data.files || []).map((f) => f.type), sizes: (data.files || []).map((f) => f.size) });
    };
  `);
  // Sign-in comes after the init script, because an init script takes effect only in documents
  // loaded after it was added.
  page = await signedInPage(stack);
  await openTab();
});
after(() => stack.close());

async function openTab() {
  await page.getByRole('tab', { name: 'لینک و تبلیغ' }).click();
  await page.getByText('تبلیغ‌ها', { exact: true }).waitFor({ timeout: 15_000 });
}

const token = () => page.evaluate(() => localStorage.getItem('token') ?? '');
/**
 * Filled by the test that creates the ad and read by the one after it, both for the address and
 * for the card's test id.
 */
let code = '';

describe('links and ads', () => {
  test('the poster card opens the printable poster, whose QR is a PNG', async () => {
    await page.getByText('ریحان — گروه محله').waitFor();
    await expectOneRefresh(page, '/api/ads');
    await page.getByText('ریحان — گروه محله').waitFor();
    // The wait for the new page starts together with the click; started after it, the event could
    // already have passed.
    const [poster] = await Promise.all([stack.context.waitForEvent('page'), page.getByRole('button', { name: 'باز کردن و چاپ', exact: true }).click()]);
    await poster.waitForLoadState();
    assert.equal(new URL(poster.url()).pathname, '/poster/sabzi-maryam');
    await poster.getByText('برای سؤال و خرید، کد را با دوربین گوشی بگیرید.').waitFor();
    const qr = await fetch(`${stack.url}/poster/sabzi-maryam/qr.png`);
    assert.equal(qr.headers.get('content-type'), 'image/png');
    // The first four bytes of the PNG signature, 0x89 then the letters P, N, G: the body is
    // checked as well as the header.
    assert.deepEqual([...new Uint8Array(await qr.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    await poster.close();
  });

  test('a new ad for a product and a channel opens its picture and link, copied and shared', async () => {
    await page.getByRole('button', { name: 'تبلیغ جدید' }).click();
    const create = page.getByRole('button', { name: 'ساخت لینک و عکس تبلیغ' });
    assert.equal(await create.isDisabled(), true);
    await page.getByRole('button', { name: 'انتخاب محصول' }).click();
    await page.getByTestId('product-picker').getByRole('button', { name: /^ریحان/ }).first().click();
    assert.equal(await page.getByTestId('ad-title').inputValue(), 'ریحان');
    await page.getByTestId('new-ad-sheet').getByRole('radio', { name: 'بله' }).click();
    await create.click();
    await page.getByText('عکس و لینک تبلیغ').waitFor({ timeout: 15_000 });
    const link = await page.getByTestId('ad-link').textContent();
    // The character class leaves out 0, 1 and capitals. A link in another form leaves the code
    // empty, and the comparison below then expects a link that ends in a bare /a/.
    code = /\/a\/([a-z2-9]{6})$/.exec(link ?? '')?.[1] ?? '';
    assert.equal(link, `${stack.url}/a/${code}`);

    await page.getByRole('button', { name: 'کپی لینک' }).click();
    await page.getByText('لینک کپی شد').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

    await page.getByRole('button', { name: 'ارسال عکس و لینک به بله' }).click();
    // The share arrives some time after the click, so the test polls the recorder. Asking for
    // exactly one entry lets the destructuring below take the first.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1, undefined, { timeout: 20_000 });
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: { text: string; types: string[]; sizes: number[] }[] }).__shared);
    assert.equal(shared?.text, `سؤال و خرید: ${link}`);
    assert.deepEqual(shared?.types, ['image/png']);
    assert.ok((shared?.sizes[0] ?? 0) > 1000, 'a real picture, not an empty file');
  });

  test('a customer comes through the ad, orders two items, and the ad counts the click and then the sales', async () => {
    const customer = await stack.newPage();
    await customer.goto(`${stack.url}/a/${code}`);
    assert.equal(new URL(customer.url()).pathname, '/c/sabzi-maryam');
    await customer.getByLabel('نام', { exact: true }).fill('لیلا صالحی');
    await customer.getByLabel('موبایل').fill('09125550099');
    await customer.getByLabel('مقدار ریحان').fill('1');
    await customer.getByLabel('مقدار نعناع').fill('1');
    await customer.getByRole('button', { name: 'ثبت سفارش' }).click();
    await customer.getByText(/سفارش شما ثبت شد/).waitFor();
    await customer.close();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openTab();
    const card = page.getByTestId(`ad-${code}`);
    await card.getByLabel('کلیک ۱').waitFor();
    // The order is placed but its rows are not yet confirmed, so the click already counts while
    // the sales stay at zero.
    await card.getByLabel('فروش ۰').waitFor();

    const auth = await token();
    const rows = (await stack.api('GET', '/api/sales', undefined, auth)).json as { id: number; customer_name: string; status: string }[];
    const mine = rows.filter((r) => r.customer_name === 'لیلا صالحی');
    // One order with two items gives two sale rows, and each is confirmed by its own id.
    assert.equal(mine.length, 2);
    for (const row of mine) assert.equal((await stack.api('POST', `/api/sales/${row.id}/confirm`, {}, auth)).status, 200);
    await openTab();
    await card.getByLabel('فروش ۲').waitFor();
    // Two sales but one customer: both rows came from the same order form.
    await card.getByLabel('مشتری ۱').waitFor();
    await card.getByLabel('تومان ۴۷٬۰۰۰').waitFor();
  });
});
