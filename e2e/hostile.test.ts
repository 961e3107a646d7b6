/*
 * Checks how the server and the browser together treat three kinds of visit: the app opened
 * directly, pages of another site that frame it or post to it, and a shop page used with scripts
 * off. The first test signs in on the shared page, and the order-form test later takes its token
 * from there to read the sales. Visits from outside that session get a browser context of their
 * own, closed in a finally block, so they share no cookies or storage with the signed-in page.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { FOREIGN_POST } from '../server/routes/publicPages';
import { expectAccessible } from './a11y';
import { acceptTerms, signIn } from './flows';
import { startStack, type Stack } from './harness';

// Pages of another site, served by the browser itself: that site is the attacker here.
const EVIL = 'http://evil.example';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * The route answers each request for the made-up host inside the browser, so nothing has to be
 * resolved or served; it must be in place before goto. The body goes into the page as raw HTML.
 * The caller owns the context and closes it.
 */
async function evilPage(context: BrowserContext, body: string): Promise<Page> {
  await context.route(`${EVIL}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><html lang="fa"><body>${body}</body></html>` }),
  );
  const page = await context.newPage();
  await page.goto(`${EVIL}/`);
  return page;
}

describe('the seller web app under its content policy', () => {
  test('starts, signs in and opens its lazily loaded screens without a single policy violation', async () => {
    const page = stack.page;
    // Registered before the first load so that the listener is there before the app's own scripts
    // run. The list lives on the window, so it covers everything up to the check only as long as
    // the app is not reloaded in between.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const response = await page.goto(stack.url);
    // A missing response or header becomes an empty string and fails the match with a readable
    // message.
    assert.match(response?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    await page.getByText('پیش از شروع').waitFor({ timeout: 20_000 });
    await expectAccessible(page);
    await acceptTerms(page);
    await signIn(stack, page);
    // Visiting each tab makes the app fetch code it did not load at the start, which is where a
    // blocked script would show. The account tab comes last because the contacts entry clicked
    // next is on it.
    for (const tab of ['محصولات', 'لینک و تبلیغ', 'سؤال‌ها', 'خانه', 'حساب']) {
      await page.getByRole('tab', { name: tab }).click();
    }
    await page.getByText('شماره‌های مشتریان من (افزودن تکی و گروهی)').click();
    await page.getByRole('button', { name: 'یک شماره' }).waitFor();
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations), []);
    // The harness logs uncaught page errors with this prefix, so a screen that broke without a
    // policy violation is caught as well.
    assert.deepEqual(stack.logs.filter((l) => l.startsWith('pageerror')), []);
  });

  test('a page of another site that frames the app shows nothing of it', async () => {
    const context = await stack.browser.newContext();
    try {
      const page = await evilPage(context, `<p>برنده شدید!</p><iframe title="app" src="${stack.url}/" width="400" height="700"></iframe>`);
      await page.getByText('برنده شدید!').waitFor();
      // Outside a frame the app shows its terms within a second or two; give the framed copy more than that.
      await page.waitForTimeout(5000);
      const child = page.frames().find((f) => f !== page.mainFrame());
      assert.ok(child, 'the frame element is there');
      // Chromium puts an internal error page in a frame whose content refuses to be framed.
      // Checking its address tells a refusal from an app that is merely slow to draw.
      assert.match(child.url(), /^chrome-error:/, 'the browser refused to show the app in it');
      assert.equal(await page.frameLocator('iframe').getByText('پیش از شروع').count(), 0);
    } finally {
      await context.close();
    }
  });
});

describe('customers\' forms and other sites', () => {
  // The form is submitted by the browser itself, without scripts, as a plain cross-site post.
  test('a hostile page\'s post to the order form gets the Persian refusal and places nothing', async () => {
    const context = await stack.browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await evilPage(
        context,
        `<form method="post" action="${stack.url}/c/sabzi-maryam/order">
          <input name="name" value="مهاجم"><input name="mobile" value="09127770011">
          <input name="delivery" value="pickup"><input name="consent" value="1">
          <button type="submit">جایزه</button></form>`,
      );
      await page.getByRole('button', { name: 'جایزه' }).click();
      await page.getByText(FOREIGN_POST).waitFor();
      // The address shows that the post did reach the order route and that the refusal is the
      // server's answer to it.
      assert.equal(new URL(page.url()).pathname, '/c/sabzi-maryam/order');
      const token = await stack.page.evaluate(() => localStorage.getItem('token') ?? '');
      const rows = (await stack.api('GET', '/api/sales', undefined, token)).json as { customer_name: string }[];
      // Guards the next check: an error reply or an empty list would also contain no such
      // customer, and the test would pass without proving anything.
      assert.ok(Array.isArray(rows) && rows.length > 0);
      assert.equal(rows.filter((r) => r.customer_name === 'مهاجم').length, 0);
    } finally {
      await context.close();
    }
  });

  // The counterpart of the test above: a post from the shop's own page must get through, so the
  // refusal depends on where a form comes from and not on scripts being off.
  test('the shop\'s own question form still works with scripts off', async () => {
    const context = await stack.browser.newContext({ javaScriptEnabled: false, locale: 'fa-IR' });
    try {
      const page = await context.newPage();
      await page.goto(`${stack.url}/c/sabzi-maryam`);
      await page.getByLabel('سؤال شما').fill('ریحان دارید؟');
      await page.getByRole('button', { name: 'بپرس' }).click();
      await page.getByText('ریحان دارید؟', { exact: true }).waitFor();
      await page.getByRole('status').waitFor();
      assert.equal(await page.getByText(FOREIGN_POST).count(), 0);
    } finally {
      await context.close();
    }
  });
});
