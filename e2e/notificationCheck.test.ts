import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

describe('the notification check on the account tab', () => {
  test('shows the granted permission and posts the test notification', async () => {
    await stack.context.grantPermissions(['notifications'], { origin: stack.url });
    // Headless Chromium shows nothing; every notification the page creates is recorded instead.
    // A string, not a function: the test runner's transpiler would add helpers the page does not have.
    await stack.context.addInitScript(`
      const Real = window.Notification;
      window.posted = [];
      window.Notification = class extends Real {
        constructor(title, options) {
          super(title, options);
          window.posted.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
        }
      };
    `);
    const page = await signedInPage(stack);
    await page.getByRole('tab', { name: 'حساب' }).click();
    await page.getByText('بررسی اعلان‌ها').waitFor({ timeout: 20_000 });
    await page.getByText('اجازهٔ اعلان').waitFor();
    await page.getByText('داده شده', { exact: true }).waitFor();
    // the phone's rows have no meaning in a browser
    assert.equal(await page.getByText('محدودیت باتری').count(), 0);

    await page.getByRole('button', { name: 'اعلان آزمایشی' }).click();
    await page.getByText('اعلان آزمایشی فرستاده شد.').waitFor();
    const posted = await page.evaluate(() => (window as unknown as { posted: unknown[] }).posted);
    assert.deepEqual(posted, [
      { title: 'اعلان آزمایشی باغچین', body: 'اعلان سفارش‌های تازه روی این گوشی این‌طور می‌رسد.', tag: '0' },
    ]);
  });
});
