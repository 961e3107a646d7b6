/*
 * Works through the seller's daily price screen: typing prices row by row, a price the server
 * refuses, and a change of all prices at once. The tests run in order on one page and one shop.
 * The first opens the screen, the second leaves and returns to it, and the third expects it to be
 * open still. After each step the catalogue is read again from the server, to compare what was
 * stored with what the rows show.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;
let token = '';
before(async () => {
  stack = await startStack();
  page = await signedInPage(stack);
  token = await page.evaluate(() => localStorage.getItem('token') ?? '');
});
after(() => stack.close());

/**
 * The open index keeps fields the test does not name, so comparing whole records also catches a
 * change in those. Within this file the name hides TypeScript's built-in Record.
 */
type Record = { id: number; name: string; price: number | null; discount_price: number | null; unavailable: boolean } & {
  [key: string]: unknown;
};
/**
 * Asks the server afresh on each call, so results from before and after a step can be compared.
 */
const catalog = async () => (await stack.api('GET', '/api/catalog', undefined, token)).json as Record[];
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Puts a separator wherever the digits that follow divide into threes, then converts the digits:
 * 25000 becomes ۲۵٬۰۰۰. The \B prevents one at the very front, as in 250000.
 */
const amount = (n: number) => fa(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));
const visible = (l: Locator) => l.filter({ visible: true });
const field = (id: number) => page.getByTestId(`round-price-${id}`);
const row = (id: number) => page.getByTestId(`round-${id}`);
// A seller's next key comes after the field has selected its old price; a script's could come before.
const selected = () =>
  page.waitForFunction(() => {
    // True once the focused input has its whole value selected. An empty field is ruled out
    // because its selection, 0 to 0, would pass without anything being selected.
    const f = document.activeElement as HTMLInputElement | null;
    return f?.tagName === 'INPUT' && f.value !== '' && f.selectionStart === 0 && f.selectionEnd === f.value.length;
  });

async function openRound() {
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await visible(page.getByRole('button', { name: 'قیمت‌های امروز' })).click();
  await visible(page.getByRole('heading', { name: 'قیمت‌های امروز' })).waitFor();
}

describe('the morning price round', () => {
  test('twenty prices typed one after another, each saved on leaving its row, the rest of each product kept', async () => {
    await openRound();
    const before = (await catalog()).filter((p) => p.price !== null);
    // Twenty rows are typed and the next one must stay untouched, so at least 21 are needed.
    assert.ok(before.length >= 21, 'the demo shop has over twenty priced products');
    // Enter moves down the rows on screen, so this relies on the screen listing priced products in
    // the catalogue's order.
    const first = before.slice(0, 20);
    await field(first[0]!.id).waitFor();
    await expectAccessible(page, 'price round');
    await row(first[0]!.id).getByText(new RegExp(`^قبلاً ${amount(first[0]!.price!)}`)).waitFor();

    // What the seller does: one tap into the first field, then per price its digits and the next key.
    let taps = 0;
    let keys = 0;
    let digits = 0;
    const started = Date.now();
    await field(first[0]!.id).click();
    taps += 1;
    for (const [i, p] of first.entries()) {
      // Typing replaces the old price only when it is selected; sooner, the digits would be mixed
      // into it.
      await selected();
      const price = String(p.price! + 1000);
      // Half the rows typed on a Persian keyboard: the field takes any digits.
      await page.keyboard.type(i % 2 === 0 ? price : fa(Number(price)));
      digits += price.length;
      // Enter leaves the row, which saves it, and moves to the next field, so no further tap is
      // needed.
      await page.keyboard.press('Enter');
      keys += 1;
    }
    // Checked after all the typing, since saves may still be under way while the next rows are
    // filled in.
    for (const p of first) await row(p.id).getByText('ذخیره شد ✓').waitFor();
    const seconds = (Date.now() - started) / 1000;
    console.log(`price round: 20 prices in ${seconds.toFixed(1)} s, ${taps} tap, ${keys} key presses besides ${digits} digits`);
    // One tap and twenty presses of Enter make 21 / 20 = 1.05 per price.
    assert.ok((taps + keys) / 20 <= 2, 'at most two taps or keys per price besides its digits');
    assert.ok(seconds < 60);
    assert.equal(await field(first[0]!.id).inputValue(), fa(first[0]!.price! + 1000));

    const now = new Map((await catalog()).map((p) => [p.id, p]));
    // Compares the complete record with the price alone raised, so a save that dropped or reset
    // another field fails.
    for (const p of first) assert.deepEqual(now.get(p.id), { ...p, price: p.price! + 1000 }, p.name);
    // The row after the twentieth was only passed through: nothing was sent for it.
    assert.equal(now.get(before[20]!.id)?.price, before[20]!.price);
  });

  test('a refused price stays as typed with the reason; the stock switch saves at once; the tab shows the new price', async () => {
    // Read again because the first test raised prices. The product needs a discount price for the
    // refusal below to happen.
    const discounted = (await catalog()).find((p) => p.discount_price !== null && p.price !== null && !p.unavailable)!;
    await field(discounted.id).click();
    await selected();
    // The full price must stay above the discount price: with a discount price of 20000 this types
    // 19000 and is refused.
    await page.keyboard.type(String(discounted.discount_price! - 1000));
    await page.keyboard.press('Enter');
    await row(discounted.id).getByText('قیمت با تخفیف باید کمتر از قیمت اصلی باشد.').waitFor();
    assert.equal(await field(discounted.id).inputValue(), fa(discounted.discount_price! - 1000));
    await expectAccessible(page, 'price round with a refused row');

    // Having no discount price makes this a different product from the refused one, so the two
    // rows cannot affect each other's result.
    const other = (await catalog()).find((p) => p.price !== null && !p.unavailable && p.discount_price === null)!;
    await page.getByLabel(`ناموجود: ${other.name}`).click();
    await row(other.id).getByText('ذخیره شد ✓').waitFor();
    assert.equal((await catalog()).find((p) => p.id === other.id)?.unavailable, true);

    // Leaving the round and coming back keeps the refused entry as it was typed.
    await visible(page.getByLabel('بازگشت')).click();
    // Narrows the product tab to the product just switched off, to see its new state there; the
    // search is cleared again before going back.
    await visible(page.getByTestId('product-search')).fill(other.name);
    await visible(page.getByTestId(`product-${other.id}`).getByText('ناموجود')).waitFor();
    await visible(page.getByTestId('product-search')).fill('');
    await visible(page.getByRole('button', { name: 'قیمت‌های امروز' })).click();
    assert.equal(await field(discounted.id).inputValue(), fa(discounted.discount_price! - 1000));
    await row(discounted.id).getByText('قیمت با تخفیف باید کمتر از قیمت اصلی باشد.').waitFor();
  });

  test('all −10٪ shows every change first, then sends them one by one and sums up', async () => {
    const start = (await catalog()).filter((p) => p.price !== null);
    // Without a discount price, a lower price cannot clash with one, so this product's change is
    // sure to be accepted.
    const basil = start.find((p) => p.discount_price === null)!;
    // Takes the starting price from the field on screen and turns its Persian digits back into a
    // number: ۲۶۰۰۰ becomes 26000.
    const basilFrom = Number(
      (await field(basil.id).inputValue()).replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))),
    );
    // Ten percent off, rounded to the nearest 500 and never below 500. From 26000: 23400 / 500 =
    // 46.8, rounded to 47, gives 23500. From 200 the rounding gives 0, and the lower limit makes
    // it 500.
    const basilTo = Math.max(500, Math.round((basilFrom * 0.9) / 500) * 500);
    await visible(page.getByRole('button', { name: 'همه −۱۰٪' })).click();
    const dialog = page.getByTestId('bulk-dialog');
    // The preview must state the old and the new price before anything is saved.
    await dialog.getByText(`${basil.name}: ${amount(basilFrom)} ← ${amount(basilTo)}`).waitFor();
    await expectAccessible(page, 'bulk preview');
    await dialog.getByRole('button', { name: /^ذخیرهٔ [۰-۹]+ قیمت$/ }).click();
    // The summary appears after the prices have been sent one at a time, hence the longer wait.
    const summary = await page.getByTestId('round-summary').textContent({ timeout: 30_000 });
    // Picks out the two counts. If the text does not match, both are undefined and the next line
    // fails with the text itself. A count of ۰ is a non-empty string and passes.
    const [, saved, refused] = /^([۰-۹]+) قیمت ذخیره شد، ([۰-۹]+) رد شد$/.exec(summary ?? '') ?? [];
    assert.ok(saved && refused, `summary: ${summary}`);

    const after = new Map((await catalog()).map((p) => [p.id, p]));
    assert.equal(after.get(basil.id)?.price, basilTo);
    // Counts the prices that really differ on the server, to hold the summary's first number to
    // what was stored.
    const changed = start.filter((p) => after.get(p.id)?.price !== p.price);
    assert.equal(fa(changed.length), saved);
    // Every refused row says why in place.
    const reasons = await visible(page.getByText('قیمت با تخفیف باید کمتر از قیمت اصلی باشد.')).count();
    assert.equal(fa(reasons), refused);
  });
});
