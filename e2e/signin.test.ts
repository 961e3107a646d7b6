/*
 * Walks a new phone through its first start: terms, support number, phone number, code, and then a
 * reload. The tests share the stack's single page and none of them resets it, so each starts on
 * the screen where the one before it ended. Running one alone, or in another order, leaves it on
 * the wrong screen.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible } from './a11y';
import { DEMO_PHONE, lastCode, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
  // The copy test reads the clipboard back inside the page, which Chromium allows without a prompt
  // only once the origin holds this permission.
  await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
});
after(() => stack.close());

describe('first start and sign-in', () => {
  test('the terms come first; accepting needs the tick', async () => {
    const { page } = stack;
    await page.goto(stack.url);
    await page.getByText('پیش از شروع').waitFor({ timeout: 20_000 });
    const accept = page.getByRole('button', { name: 'قبول می‌کنم و ادامه' });
    assert.equal(await accept.isDisabled(), true);
    await page.getByRole('checkbox').click();
    assert.equal(await accept.isEnabled(), true);
    // Unticking must disable the button again; a single tick would not show that the button
    // follows the box in both directions.
    await page.getByRole('checkbox').click();
    assert.equal(await accept.isDisabled(), true);
    await page.getByRole('checkbox').click();
    await accept.click();
    await page.getByText('با شمارهٔ موبایلی که به پشتیبانی داده‌اید وارد شوید').waitFor();
    assert.equal(await page.getByText('این گوشی دیگر وارد حساب نیست', { exact: false }).count(), 0);
  });

  test('the support row copies the international number', async () => {
    const { page } = stack;
    await page.getByRole('button', { name: 'کپی شماره' }).click();
    await page.getByText('شماره کپی شد', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '+989121112233');
  });

  test('a short number is refused, a wrong code too, the right code opens the shell', async () => {
    const { page } = stack;
    const phone = page.getByTestId('phone');
    // Nine digits instead of eleven, so the form has to answer with its error line rather than go
    // on to the code step.
    await phone.fill('091212345');
    await page.getByRole('button', { name: 'ارسال کد پیامکی' }).click();
    await page.getByText('شمارهٔ موبایل را کامل بنویسید (مثل ۰۹۱۲۱۲۳۴۵۶۷).').waitFor();
    await expectAccessible(page, 'sign-in with an error');

    await phone.fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'ارسال کد پیامکی' }).click();
    await page.getByRole('button', { name: 'ارسال دوباره (۶۰)' }).waitFor();
    // Matches 59 down to 50 in Latin or Persian digits. Seeing one of them within three seconds
    // shows that the countdown from 60 is running.
    await page.getByRole('button', { name: /ارسال دوباره \(۵[0-9۰-۹]\)/ }).waitFor({ timeout: 3_000 });

    // Fetched only after the countdown has appeared, so that the code belongs to the request just
    // sent.
    const code = await lastCode(stack);
    // Adding one changes the last digit, so the result differs from the real code while keeping
    // five digits: 41234 gives 41235, and 99999 wraps to 0 and is padded to 11110.
    const wrong = String((Number(code) + 1) % 100000).padStart(5, '1');
    await page.getByTestId('code').fill(wrong);
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('کد ورود نامعتبر است.').waitFor();
    await expectAccessible(page, 'sign-in code step');

    await page.getByTestId('code').fill(code);
    await page.getByRole('button', { name: 'ورود' }).click();
    for (const label of ['خانه', 'محصولات', 'لینک و تبلیغ', 'سؤال‌ها', 'حساب']) {
      await page.getByRole('tab', { name: label }).waitFor({ timeout: 15_000 });
    }
  });

  test('a reload keeps the seller signed in', async () => {
    const { page } = stack;
    await page.reload();
    await page.getByRole('tab', { name: 'حساب' }).waitFor({ timeout: 20_000 });
    // count does not wait, so the tab awaited above is what makes a zero meaningful: the app has
    // finished starting by then.
    assert.equal(await page.getByText('پیش از شروع').count(), 0);
  });
});
