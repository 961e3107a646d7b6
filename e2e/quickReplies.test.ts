/*
 * Checks the seller's list of ready replies, from filling it to its limit of twenty to emptying it
 * again. The two tests share one page and one stack and depend on their order: the second deletes
 * the twenty replies the first has added. It also leaves a half-written answer in the answer sheet
 * while it manages the list, and expects it back afterwards.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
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
 * The suggestions the answer sheet must offer while the seller has no replies of their own.
 */
const BUILT_IN = [
  'سلام، وقت بخیر 🌸 در خدمتم.',
  'سفارش بعد از تأیید پرداخت خرد و بسته‌بندی می‌شود و آماده تحویل در مغازه یا با پیک است.',
  'برای پرداخت کارت‌به‌کارت، شمارهٔ کارت را از همین گفتگو بردارید و بعد از واریز بنویسید «پرداخت کردم».',
  'ممنون از خریدتان! اگر سؤال دیگری داشتید همین‌جا بنویسید.',
];
const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Texts are looked up with exact matching, because the text for ۱ is also the beginning of those
 * for ۱۰ to ۱۹.
 */
const replyText = (n: number) => `پاسخ آمادهٔ شمارهٔ ${fa(n)}`;
const field = () => page.getByTestId('quick-reply-field');
/**
 * There is one delete button for each stored reply, so their count is the length of the list.
 */
const deleteButtons = () => page.getByRole('button', { name: 'حذف' });

describe('quick replies', () => {
  test('up to twenty from the account tab; the twenty-first is refused and keeps its text', async () => {
    await page.getByRole('tab', { name: 'حساب' }).click();
    await page.getByText('پاسخ‌های آماده (برای پاسخ سریع به مشتری)').click();
    await page.getByText('هنوز پاسخی نگذاشته‌اید؛ تا آن موقع چند جملهٔ پیشنهادی نشان داده می‌شود.').waitFor();
    for (let n = 1; n <= 20; n++) {
      await field().fill(`  ${replyText(n)} `);
      await page.getByRole('button', { name: 'افزودن' }).click();
      await page.getByText(replyText(n), { exact: true }).waitFor();
      // The field empties once a reply is taken. Filling in the next one earlier risks having it
      // wiped by that clearing, so the loop waits for the empty field.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="quick-reply-field"]') as HTMLTextAreaElement | null)
            ?.value === '',
        undefined,
        { timeout: 5_000 },
      );
    }
    // Before the red line: its colour is the app's fixed error colour.
    await expectAccessible(page, 'quick replies');
    await field().fill('بیست و یکمین');
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByText('حداکثر ۲۰ پاسخ آماده می‌توانید نگه دارید؛ یکی را حذف کنید.').waitFor();
    await expectAccessible(page, 'quick replies');
    // The refused text stays in the field and the list stays at twenty, so the seller loses
    // nothing by trying.
    assert.equal(await field().inputValue(), 'بیست و یکمین');
    assert.equal(await deleteButtons().count(), 20);
    await page.getByRole('button', { name: 'بازگشت' }).click();
  });

  test('all deleted through "مدیریت" in the answer sheet; back in the sheet the four built-in sentences show', async () => {
    await page.getByRole('tab', { name: 'سؤال‌ها' }).click();
    await page.getByText('ریحان فردا صبح هم دارید؟ برای مهمانی ۵ دسته لازم دارم.').click();
    // A draft that has to survive the trip to the list and back.
    await page.getByTestId('answer-field').fill('متنی که باید بماند');
    await page.getByTestId('answer-sheet').getByText(replyText(1), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'مدیریت' }).click();
    await page.getByText('تا ۲۰ پاسخ.', { exact: false }).waitFor();
    // The management screen takes the place of the sheet, so the sheet is gone from the document
    // for now.
    assert.equal(await page.getByTestId('answer-sheet').count(), 0);
    for (let left = 20; left > 0; left--) {
      await deleteButtons().first().click();
      // Each round waits for the shorter list, 19 after the first deletion and 0 after the last,
      // so the next click cannot hit a row that is just going away.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label="حذف"]').length === n,
        left - 1,
      );
    }
    await page.getByText('هنوز پاسخی نگذاشته‌اید؛', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Going back opens the sheet again by itself, with the built-in sentences in place of the
    // deleted replies.
    const sheet = page.getByTestId('answer-sheet');
    for (const sentence of BUILT_IN) await sheet.getByText(sentence, { exact: true }).waitFor();
    assert.equal(await sheet.getByText(replyText(1), { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('answer-field').inputValue(), 'متنی که باید بماند');
  });
});
