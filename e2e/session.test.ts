/*
 * Drives the app in a browser against a freshly started stack and checks what a phone keeps when
 * its session ends from the server side. The two tests share one stack and run in order: the
 * second reads storage from the stack's page without opening the app first.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack, type Stack } from './harness';
import { expectAccessible } from './a11y';
import { signIn, signedInPage } from './flows';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const signedOutNotice = 'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.';
const closedNotice = 'این حساب بسته شد و اطلاعات روی این گوشی پاک شد.';

test('an ended token sends the next request back to sign-in with its notice', async () => {
  const page = await signedInPage(stack);
  await stack.api('POST', '/dev/seller/end-token', {});
  // the home tab's event poll is the next request
  await page.getByText(signedOutNotice).waitFor({ timeout: 10_000 });
  await expectAccessible(page, 'sign-in with the signed-out notice');
  assert.equal(await page.getByRole('tab', { name: 'حساب' }).count(), 0);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  assert.ok(!keys.includes('token'));
  assert.ok(keys.includes('terms_accepted'));
});

test('a closed account wipes the phone but the device id', async () => {
  const page = stack.page;
  // Read before the reset and the sign-in, so the last comparison can tell a kept id from a newly
  // made one.
  const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
  await stack.api('POST', '/dev/reset', {});
  await signIn(stack, page);
  await stack.api('POST', '/dev/seller/revoke', {});
  await page.getByText(closedNotice).waitFor({ timeout: 10_000 });
  // The exact list matters: terms_accepted must be gone as well, which is why the reload below
  // brings the terms back.
  assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), ['device_id']);
  assert.equal(await page.evaluate(() => localStorage.getItem('device_id')), deviceId);
  // the terms are asked again only at the next start
  assert.equal(await page.getByText('پیش از شروع').count(), 0);
  await page.reload();
  await page.getByText('پیش از شروع').waitFor({ timeout: 20_000 });
});
