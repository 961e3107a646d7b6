/*
 * Opens the app once on a fresh stack and checks the basics of its first screen: direction,
 * language, font, title, accessibility and a run without page errors. The load time is only
 * printed and fails nothing.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible } from './a11y';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('the app opens right to left in Vazirmatn with Persian text', async () => {
  const { page } = stack;
  const started = Date.now();
  await page.goto(stack.url);
  const title = page.getByText('پیش از شروع');
  await title.waitFor({ timeout: 20_000 });
  console.log(`first screen shown ${Date.now() - started} ms after navigation (cold cache)`);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
  const font = await title.evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(font, /Vazirmatn/);
  // The computed family above only names the font asked for; this check is false while a matching
  // face is still unloaded.
  assert.ok(await page.evaluate(() => document.fonts.check('16px Vazirmatn_400Regular', 'سلام')));
  assert.equal(await page.title(), 'باغچین فروشنده');
  await page.screenshot({ path: 'e2e-shots/first-screen.png' });
  await expectAccessible(page, 'terms');
  // Comes last, so that errors raised during any of the steps above are in the log too.
  assert.deepEqual(stack.logs.filter((l) => l.startsWith('pageerror')), []);
});
