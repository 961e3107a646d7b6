/*
 * Checks the purchase report that the seller downloads as an Excel workbook, and the permission
 * that guards it. The first test downloads the weekly file and looks inside it. The second
 * continues on the same open screen, takes the permission away on the server, and expects a
 * refusal there and then a missing tool in the account tab. It gives the permission back at the
 * end and expects the tool to return.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y';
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
 * One name for finding the tool and for proving its absence, so the two checks cannot drift apart.
 */
const TOOL = 'گزارش خرید (اکسل روزانه، هفتگی، ماهانه)';
const devProfile = (body: object) => stack.api('POST', '/dev/seller/profile', body);

/** Selecting the tab builds it anew, so it reads the profile again. */
async function openAccount() {
  // The tab can be tapped before its content is ready; the heading of the payment cards tells that
  // it has been built.
  await page.getByRole('tab', { name: 'حساب' }).click();
  await page.getByText('کارت‌های دریافت وجه از مشتری').waitFor({ timeout: 15_000 });
}

/** Every cell of every sheet, as text. */
async function cellTexts(path: string): Promise<string[]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await readFile(path)) as unknown as ExcelJS.Buffer);
  const texts: string[] = [];
  for (const sheet of book.worksheets) {
    // Empty cells are skipped. A number turns into its plain digits, so a mobile stored as a
    // number would come out as 9135554433 and not match the text the test looks for.
    sheet.eachRow((row) => row.eachCell((cell) => texts.push(String(cell.value))));
  }
  return texts;
}

describe('the purchase report', () => {
  test('the weekly workbook downloads under its name and holds the customer and the mobile', async () => {
    await openAccount();
    await page.getByRole('button', { name: TOOL }).click();
    await page.getByText('گزارش خرید (اکسل)', { exact: true }).waitFor();
    await page.getByText('هفت روز گذشته').waitFor();
    await expectAccessible(page, 'report export');

    // The wait is set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'گزارش هفتگی' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'baghchin-report-week.xlsx');
    const texts = await cellTexts(await file.path());
    assert.ok(texts.includes('فاطمه موسوی'), 'the customer of this week');
    // A mobile kept as text, its leading zero included.
    assert.ok(texts.includes('09135554433'), 'her mobile');
    // Once the file has arrived the button must be back and the busy mark gone, ready for another
    // report.
    await page.getByRole('button', { name: 'گزارش هفتگی' }).waitFor();
    assert.equal(await page.getByLabel('در حال ساخت').count(), 0);
  });

  test('a refusal shows the server text; without the permission the tool is hidden', async () => {
    // The screen was opened while the permission still held, so its buttons are still there. The
    // tap reaches the server, which refuses with the sentence expected below.
    await devProfile({ perms: { reports: false } });
    await page.getByRole('button', { name: 'گزارش روزانه' }).click();
    await page.getByText('گزارش خرید برای حساب شما فعال نیست؛ با پشتیبانی تماس بگیرید.').waitFor();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openAccount();
    // Another tool of the same tab is awaited first, so a count of zero means the report is hidden
    // and not that the tools are still loading.
    await page.getByRole('button', { name: 'پاسخ‌های آماده (برای پاسخ سریع به مشتری)' }).waitFor();
    assert.equal(await page.getByRole('button', { name: TOOL }).count(), 0);

    // Opening the tab once more is enough to bring the tool back, without reloading the page.
    await devProfile({ perms: { reports: true } });
    await openAccount();
    await page.getByRole('button', { name: TOOL }).waitFor();
  });
});
