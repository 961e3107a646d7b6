/*
 * Drives the app's update dialog in a real browser page: an ordinary newer build, a forced one,
 * and packages that must not be handed over. The tests share one stack and one signed-in page and
 * depend on their order, publishing builds 2 to 5 so that each is newer than the last. A test
 * first changes what the server offers, then reloads through `reloadAndCheck`, and then reads the
 * dialog and the browser's download events.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = await signedInPage(stack);
});
after(() => stack.close());

const title = 'نسخهٔ جدید آماده است';
const failed = 'دانلود نسخهٔ جدید انجام نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.';

/**
 * Checks the answer here, so a rejected publish fails with the server's reply and not later as a
 * dialog that didn't appear.
 */
async function publish(body: Record<string, unknown>) {
  const r = await stack.api('POST', '/dev/app/publish', body);
  assert.equal(r.status, 200, JSON.stringify(r.json));
}

/** Reloads and waits until the app has asked for the newest build. */
async function reloadAndCheck() {
  // The wait is set up before the reload and awaited after it; set up later, it could miss a quick
  // answer. The account tab then shows that the shell is up.
  const asked = page.waitForResponse((r) => r.url().endsWith('/app/latest'), { timeout: 30_000 });
  await page.reload();
  await asked;
  await page.getByRole('tab', { name: 'حساب' }).waitFor({ timeout: 20_000 });
}

describe('the self-update on the web build', () => {
  test('a newer build is offered after sign-in; "later" closes it; a reload offers it again', async () => {
    await publish({ build: 2, version: '1.2.0', notes: 'فهرست قیمت امروز در یک نگاه' });
    await reloadAndCheck();
    await page.getByText(title).waitFor();
    await page.getByText('نسخهٔ ۱.۲.۰').waitFor();
    await page.getByText('فهرست قیمت امروز در یک نگاه').waitFor();
    await page.getByRole('button', { name: 'بعداً' }).click();
    await page.getByText(title).waitFor({ state: 'hidden' });
    await reloadAndCheck();
    await page.getByText(title).waitFor();
    await page.getByRole('button', { name: 'بعداً' }).click();
  });

  test('a forced build blocks the shell, downloads a verified file and stays, offering the installer again', async () => {
    await publish({ build: 3, version: '1.3.0', force: true });
    await reloadAndCheck();
    await page.getByText(title).waitFor();
    // `count()` looks once and doesn't wait, so the title has to be on screen first; otherwise a
    // zero would prove nothing.
    assert.equal(await page.getByRole('button', { name: 'بعداً' }).count(), 0);
    // Tries two usual ways out of a dialog, the Escape key and a press in the corner outside it.
    // The title must still be there afterwards.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await page.getByText(title).waitFor();
    // the tab bar under the dialog takes no taps
    await page
      .getByRole('tab', { name: 'خانه' })
      .click({ timeout: 2_000 })
      .then(
        () => assert.fail('a tab took a tap under a forced update'),
        () => {},
      );

    // The expected digest comes from the server's own offer and is compared with one computed from
    // the bytes the browser saved.
    const { json } = await stack.api('GET', '/app/latest');
    const { sha256 } = (json as { seller: { sha256: string } }).seller;
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'baghchin-update-3.apk');
    const saved = await file.path();
    assert.equal(
      createHash('sha256')
        .update(await readFile(saved))
        .digest('hex'),
      sha256,
    );
    // Announced as a dialog by its title, over a backdrop named in Persian.
    await page.getByRole('dialog', { name: title }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Close modal' }).count(), 0);
    // The package has arrived: nothing downloads any more, and "نصب" hands it over again.
    const install = page.getByRole('button', { name: 'نصب', exact: true });
    await install.waitFor();
    assert.equal(await page.getByRole('button', { name: 'در حال دانلود...' }).count(), 0);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(await page.getByText(failed).count(), 0);
    // A second, separate wait, set before the tap, shows that the button starts another download;
    // the first event can't satisfy it.
    const again = page.waitForEvent('download', { timeout: 30_000 });
    await install.click();
    assert.equal((await again).suggestedFilename(), 'baghchin-update-3.apk');
    await page.getByText(title).waitFor();
  });

  test('a damaged file shows the failure and downloads nothing; a package on another port offers nothing', async () => {
    await publish({ build: 4, version: '1.4.0' });
    assert.equal((await stack.api('POST', '/dev/app/damage', {})).status, 200);
    // The offer still appears for the damaged package; the failure shows only after the tap on
    // update.
    await reloadAndCheck();
    await page.getByText(title).waitFor();
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await page.getByText(failed).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'به‌روزرسانی' }).waitFor();
    // Leaves time for a late download event before the count is checked. The update button is back
    // by then, so the user can try again.
    await page.waitForTimeout(500);
    assert.equal(downloads, 0);
    await page.getByRole('button', { name: 'بعداً' }).click();

    // The same host with the port one higher is a different origin, e.g. 4001 instead of 4000.
    const other = new URL(stack.url);
    other.port = String(Number(other.port) + 1);
    await publish({ build: 5, url: `${other.origin}/app/files/baghchin-seller-5.apk` });
    await reloadAndCheck();
    // An absence can't be waited for, so the dialog gets a full second to appear before it is
    // counted.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByText(title).count(), 0);
  });
});
