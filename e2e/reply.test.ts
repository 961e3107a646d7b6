/*
 * Checks the screen where the seller types in a customer's question and gets a reply to pass on. A
 * question about a price is answered at once with a link to copy, one the app cannot answer is put
 * in the questions tab, and an empty one is refused. The tests share a single page and follow on
 * from each other: the second starts on the screen the first has left open.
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
  // The copy button writes to the clipboard and the test reads it back; the browser needs both
  // permissions for this address.
  await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
  page = await signedInPage(stack);
});
after(() => stack.close());

/**
 * fill() replaces what is in a field, so this can be called again on the same screen without
 * clearing it.
 */
async function ask(customer: string, question: string) {
  await page.getByTestId('reply-customer').fill(customer);
  await page.getByTestId('reply-question').fill(question);
  await page.getByRole('button', { name: 'پاسخ بده' }).click();
}

describe('replying to a customer', () => {
  test('a price question gets a ready answer with its link, copied in one tap', async () => {
    await page.getByRole('button', { name: 'جواب به مشتری' }).click();
    await page.getByText('پاسخ به مشتری', { exact: true }).waitFor();
    await ask('سارا', 'قیمت ریحان چنده؟');
    const card = page.getByTestId('answer-card');
    await card.getByText('پاسخ آماده').waitFor();
    await card.getByText('۲۵٬۰۰۰ تومان', { exact: false }).waitFor();
    await expectAccessible(page, 'reply to a customer');
    // The start of the link is built from the running stack's address, as its port is not fixed.
    const link = card.getByText(`${stack.url}/c/sabzi-maryam?p=`, { exact: false });
    assert.equal(await link.count(), 1);
    await expectAccessible(page, 'reply with a ready answer');

    await page.getByRole('button', { name: 'کپی' }).click();
    // The notice is awaited before the clipboard is read, so the read cannot come ahead of the
    // copy.
    await page.getByText('کپی شد').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text is checked from both ends: greeting and price line first, the product's link
    // last with nothing after it. Port and product number may be any digits.
    assert.match(copied, /^سلام، وقت بخیر\.\n«ریحان» موجود است؛ هر دسته ۲۵٬۰۰۰ تومان\.\n/);
    assert.match(copied, /\nhttp:\/\/127\.0\.0\.1:\d+\/c\/sabzi-maryam\?p=\d+$/);
  });

  test('a question it cannot answer waits for the seller in the questions tab', async () => {
    await ask('سارا', 'کارت‌خوان دارید؟');
    await page.getByText('نیاز به پاسخ شما').waitFor();
    await page.getByText('جواب این سؤال را نمی‌دانم؛', { exact: false }).waitFor();
    await page.getByText('در بخش «سؤال‌ها» با صدا یا متن جواب بدهید.').waitFor();
    // With no ready answer there must be nothing to send either.
    assert.equal(await page.getByRole('button', { name: 'ارسال' }).count(), 0);

    // The question has to be waiting in the questions tab without the seller doing anything more.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('tab', { name: 'سؤال‌ها' }).click();
    await page.getByText('کارت‌خوان دارید؟', { exact: true }).waitFor();
  });

  test('both fields are needed', async () => {
    // The previous test ended in the questions tab, so the way to the screen starts again from
    // home.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: 'جواب به مشتری' }).click();
    // Three spaces count as no question, although the field is not empty.
    await ask('سارا', '   ');
    await page.getByText('نام یا شماره مشتری و سؤال را وارد کنید.').waitFor();
  });
});
