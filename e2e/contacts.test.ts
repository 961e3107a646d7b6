/*
 * Walks through the seller's contact list in one signed-in page: pasting many numbers, inviting,
 * adding one, deleting, and reaching the cap. The tests form a chain, since both the stored
 * contacts and the text in the search box carry over from one to the next. The counter on the
 * screen goes from 12 to 14, 15, 14, 13 and back to 14, and waiting for it is how a test knows a
 * change has arrived. Invitations are checked through a replacement for the browser's share
 * function that keeps the texts in an array on the window.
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
  // The browser's share sheet, recorded instead of shown.
  await stack.context.addInitScript(`
    window.__shared = [];
    navigator.share = async (data) => { window.__shared.push({ text: data.text }); };
  `);
  // The first page load happens in here, and init scripts run only when a document loads, so the
  // share recorder must be registered before this call.
  page = await signedInPage(stack);
  await page.getByRole('tab', { name: 'حساب' }).click();
  await page.getByRole('button', { name: 'شماره‌های مشتریان من (افزودن تکی و گروهی)' }).click({ timeout: 15_000 });
  await page.getByText('۱۲ شماره از حداکثر ۵۰۰').waitFor({ timeout: 15_000 });
});
after(() => stack.close());

/**
 * Reads the texts in the order they were shared. The array belongs to the loaded document, so a
 * reload would empty it.
 */
const shared = () => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.map((s) => s.text));
const search = () => page.getByTestId('contacts-search');

describe('contacts', () => {
  test('a pasted list adds the new numbers, reports the rest, and the new names are found by number', async () => {
    await expectOneRefresh(page, '/api/contacts');
    await page.getByRole('button', { name: 'گروهی' }).click();
    // One line for each outcome: a named new number, a new one in Persian digits, a repeat of the
    // first line, a number already in the list, and a line without a number. The report therefore
    // says 2 added, 1 existing, 1 repeated and 1 invalid, and the counter goes from 12 to 14.
    const text = ['علی رضایی 09121110000', '۰۹۳۵۲۲۲۳۳۴۴', '09121110000', '09121112233', 'سلام'].join('\n');
    await page.getByTestId('bulk-text').fill(text);
    await page.getByRole('button', { name: 'افزودن', exact: true }).click();
    await page.getByText('۲ شماره اضافه شد، ۱ از قبل بود، ۱ تکراری، ۱ خط نامعتبر (سلام)').waitFor();
    // Playwright clicks the middle of an element unless told otherwise; the point near the corner
    // aims at the backdrop beside the sheet, which closes it.
    await page.getByTestId('bulk-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('۱۴ شماره از حداکثر ۵۰۰').waitFor();
    // The start of a number in its +98 form must find contacts written with a leading 0: +98912111
    // matches 09121110000.
    await search().fill('+98912111');
    await page.getByText('علی رضایی', { exact: true }).waitFor();
    assert.equal(await page.getByText('سارا احمدی').count(), 0);
  });

  test('the invitation greets by name, or without one, with the chat link on its own line', async () => {
    // Relies on the search left by the previous test. The existing 09121112233 fits that search
    // too, so first() is needed, and the expected greeting shows that the top row is the new
    // contact.
    await page.getByRole('button', { name: 'فرستادن لینک گفتگو' }).first().click();
    const link = `${stack.url}/c/sabzi-maryam`;
    // The click returns before the share is certain to have been recorded, so the array's length
    // is awaited before its content is compared.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    assert.deepEqual(await shared(), [`سلام علی رضایی! دستیار هوشمند مغازهٔ ما به سؤال‌هایتان جواب می‌دهد:\n${link}`]);

    await search().fill('09120001122');
    await page.getByText('بدون نام').waitFor();
    await page.getByRole('button', { name: 'فرستادن لینک گفتگو' }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 2);
    assert.equal((await shared())[1], `سلام! دستیار هوشمند مغازهٔ ما به سؤال‌هایتان جواب می‌دهد:\n${link}`);
  });

  test('one number is added, a repeat is refused in the sheet, and a delete takes it away', async () => {
    await search().fill('');
    await page.getByRole('button', { name: 'یک شماره' }).click();
    await page.getByTestId('contact-phone').fill('0912 555 0101');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('۱۵ شماره از حداکثر ۵۰۰').waitFor();
    await page.getByText('بدون نام').first().waitFor();

    await page.getByRole('button', { name: 'یک شماره' }).click();
    // The same number as before, this time without spaces. It must count as a repeat of 0912 555
    // 0101, and the refused text stays in the field for correction.
    await page.getByTestId('contact-phone').fill('09125550101');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('این شماره از قبل در فهرست است.').waitFor();
    assert.equal(await page.getByTestId('contact-phone').inputValue(), '09125550101');
    await page.getByTestId('add-contact-sheet-backdrop').click({ position: { x: 20, y: 20 } });

    await search().fill('09125550101');
    await page.getByText('09125550101').waitFor();
    await page.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('هنوز شماره‌ای ثبت نشده.').waitFor();
    // The counter covers the whole list and not just the rows found: 15 less the deleted one is
    // 14, even though the search now matches nothing.
    await page.getByText('۱۴ شماره از حداکثر ۵۰۰').waitFor();
  });

  test('a double click on delete removes one contact, not the one that slides into its place', async () => {
    await search().fill('');
    await page.getByText('۱۴ شماره از حداکثر ۵۰۰').waitFor();
    // Asks the server for the list with the page's own token, to learn which two contacts are on
    // top. This depends on the screen showing them in the server's order.
    const { json } = await stack.api('GET', '/api/contacts?q=', undefined, await page.evaluate(() => localStorage.getItem('token') ?? ''));
    const [first, second] = (json as { list: { phone: string }[] }).list;
    assert.ok(first && second);
    // Once the first row is gone, the second contact moves up under the pointer, where the second
    // click could hit its delete button.
    await page.getByRole('button', { name: 'حذف' }).first().dblclick();
    await page.getByText('۱۳ شماره از حداکثر ۵۰۰').waitFor();
    await page.getByText(second.phone, { exact: true }).waitFor();
    assert.equal(await page.getByText(first.phone, { exact: true }).count(), 0);
    // Nothing else is on its way: the count stays.
    await page.waitForTimeout(500);
    await page.getByText('۱۳ شماره از حداکثر ۵۰۰').waitFor();
  });

  test('a paste at the cap says how many numbers the full list left out', async () => {
    // With 13 contacts stored, a cap of 14 leaves room for one. Of the three valid numbers below,
    // one is added and two are left out, while the line without a number is reported as invalid.
    // The cap is not put back, so a test added after this one would start with a full list.
    await stack.api('POST', '/dev/seller/profile', { contacts_cap: 14 });
    await page.getByRole('button', { name: 'گروهی' }).click();
    await page.getByTestId('bulk-text').fill(['09121110011', '09121110022', '09121110033', 'سلام'].join('\n'));
    await page.getByRole('button', { name: 'افزودن', exact: true }).click();
    await page.getByText('۱ شماره اضافه شد، ۱ خط نامعتبر (سلام)، ۲ شماره به‌خاطر پر بودن فهرست اضافه نشد').waitFor();
    await page.getByTestId('bulk-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('۱۴ شماره از حداکثر ۱۴').waitFor();
  });
});
