/*
 * Starts at the terms and the sign-in, then goes tab by tab through loaded, loading, failed and
 * empty states, with the sheets and screens each tab opens. The first group signs in and the
 * groups after it rely on that session, so their order matters. loadingAndError holds the answers,
 * then hands over to failed, which makes reads fail and restores them. Sheets are closed with
 * escape and screens with back, so each test ends near the tabs it began from.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { acceptTerms, signIn } from './flows';
import { startStack, type Stack } from './harness';
import {
  escape,
  expectChosen,
  expectStartAligned,
  layerOpen,
  expectStateClean,
  failReads,
  holdAnswers,
} from './states';

// The five tabs and the sign-in, state by state, on the demo shop (and the second shop for the empty ones).
let stack: Stack;
let page: Page;

// Unlike a page from a sign-in helper, this one is not signed in yet, because the first group
// tests those very steps.
before(async () => {
  stack = await startStack();
  page = stack.page;
  page.setDefaultTimeout(10_000);
});
after(() => stack.close());
// A step that failed may leave a sheet or a screen open: each test starts from the shell.
beforeEach(async () => {
  if (!page) return;
  // At most four Escapes, one layer each, with a pause so a closing layer is not counted again.
  // Modals are cleared before screens because they would block the back button.
  for (let i = 0; i < 4 && (await page.locator('[aria-modal=true]').filter({ visible: true }).count()); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  // Presses the last visible back button, the one latest in the document, until no screen offers
  // one.
  while (await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).count()) {
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();
    await page.waitForTimeout(300);
  }
});

const see = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Takes a pattern, not an exact name, so a chip still matches when more text follows its label.
 */
const chip = (name: RegExp) => page.getByRole('radio', { name }).filter({ visible: true }).first();

async function back() {
  await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();
  await page.waitForTimeout(300);
}

/** The tab shown again from scratch while every answer is held, then with every read failing. */
async function loadingAndError(name: string, settled: string | RegExp) {
  // Answers are held before the tab is tapped; a read that came back first would skip the loading
  // state.
  const release = await holdAnswers(page);
  try {
    await tab(name).click();
    await page.waitForTimeout(600);
    await expectStateClean(page, `${name}: loading`);
  } finally {
    await release();
  }
  // Uses the same tap as the loading step, this time as the reload that runs into failing reads.
  await failed(name, () => tab(name).click());
  // Reads work again by now, but the screen still shows the error. Another tap loads it afresh,
  // and waiting for the settled text leaves a loaded tab behind.
  await tab(name).click();
  await see(settled).waitFor({ timeout: 15_000 });
}

/**
 * The caller supplies the reload, which runs only after reads have begun to fail. The healing sits
 * in finally, so a failed check does not leave the following tests without data. It does not
 * reload afterwards; that is left to the caller.
 */
async function failed(name: string, reload: () => Promise<void>) {
  const heal = await failReads(page);
  try {
    await reload();
    await see('خطای سرور؛ کمی بعد دوباره امتحان کنید.').waitFor({ timeout: 15_000 });
    // The home's figures that could not be read show a dash, at the start of their boxes.
    if (name === 'خانه')
      for (const dash of await page.getByText('—', { exact: true }).filter({ visible: true }).all())
        await expectStartAligned(dash);
    await expectStateClean(page, `${name}: error`);
  } finally {
    await heal();
  }
}

describe('before signing in', () => {
  test('the terms and both steps of the sign-in', async () => {
    await page.goto(stack.url);
    await see('پیش از شروع').waitFor({ timeout: 20_000 });
    await expectStateClean(page, 'terms');
    await page.getByRole('checkbox').click();
    await expectStateClean(page, 'terms accepted');
    await page.getByRole('button', { name: 'قبول می‌کنم و ادامه' }).click();
    await page.getByTestId('phone').waitFor();
    await expectStateClean(page, 'sign-in');
    // Four digits are too short for a mobile number, so the form is checked with its complaint
    // before signIn completes the real sign-in.
    await page.getByTestId('phone').fill('0912');
    await page.getByRole('button', { name: 'ارسال کد پیامکی' }).click();
    await expectStateClean(page, 'sign-in with a wrong number');
    // The session made here is what the demo shop's tests below run on.
    await signIn(stack, page);
  });
});

describe('the tabs of the demo shop', () => {
  test('home: loaded, loading, failed', async () => {
    await tab('خانه').click();
    await button('سفارش‌ها').waitFor({ timeout: 15_000 });
    await expectStateClean(page, 'home');
    await loadingAndError('خانه', /مشتری گفته خریده/);
  });

  test('products: each filter, a category, the editor and the manual product sheet', async () => {
    await tab('محصولات').click();
    await chip(/^قیمت‌نزده/).waitFor({ timeout: 15_000 });
    await expectStateClean(page, 'products');
    // The pairs form a ring: each of the three chips is once the chosen one and once the one that
    // must be unchosen.
    for (const [name, other] of [
      [/^قیمت‌نزده/, /^تخفیف‌دار/],
      [/^تخفیف‌دار/, /^ناموجود/],
      [/^ناموجود/, /^قیمت‌نزده/],
    ] as const) {
      await chip(name).click();
      await page.waitForTimeout(300);
      await expectChosen(chip(name), chip(other));
      await expectStateClean(page, `products filtered by ${String(name)}`);
      await chip(name).click();
    }
    // Two levels are opened, a category and then a group inside it. The editor and the clear
    // dialog are layers over the group, closed with escape, so exactly two backs return to the
    // product tab.
    await page.getByRole('button', { name: /^🍎 میوه/ }).click();
    await page.waitForTimeout(500);
    await expectStateClean(page, 'products: a category');
    await page
      .getByRole('button', { name: /^سیب و گلابی/ })
      .first()
      .click();
    await page.waitForTimeout(500);
    await expectStateClean(page, 'products: a group');
    await see('سیب قرمز').click();
    await layerOpen(page);
    await expectStateClean(page, 'product editor');
    await escape(page);
    await page.getByRole('button', { name: 'پاک کردن اطلاعات' }).filter({ visible: true }).first().click();
    await layerOpen(page);
    await expectStateClean(page, 'product clear dialog');
    await escape(page);
    await back();
    await back();
    await button('افزودن محصول دستی').click();
    await layerOpen(page);
    await expectStateClean(page, 'manual product sheet');
    await escape(page);
    // Just the failed read is tried here, brought on by the reload button instead of a tap on the
    // tab.
    await failed('محصولات', () => button('بارگذاری دوباره').click());
  });

  test('links: the poster, the ads and a new ad', async () => {
    await tab('لینک و تبلیغ').click();
    await button('باز کردن و چاپ').waitFor({ timeout: 15_000 });
    await expectStateClean(page, 'links');
    await button('تبلیغ جدید').click();
    await layerOpen(page);
    await expectStateClean(page, 'new ad sheet');
    await page.getByRole('button', { name: 'انتخاب محصول' }).click();
    // Both layers are dialogs, so they are told apart by name; a bare dialog role would match the
    // two at once.
    await page.getByRole('dialog', { name: 'انتخاب محصول' }).waitFor();
    await expectStateClean(page, 'product picker over the new ad sheet');
    // Escape closes the sheet on top only.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'انتخاب محصول' }).waitFor({ state: 'detached' });
    // Checked after the picker is detached: one Escape that closed both sheets would fail here.
    await page.getByRole('dialog', { name: 'تبلیغ جدید' }).waitFor();
    await escape(page);
    await page.getByRole('button', { name: /^سیب قرمز — کانال بله/ }).click();
    await page.waitForTimeout(800);
    await expectStateClean(page, 'an ad');
    await back();
    await loadingAndError('لینک و تبلیغ', 'باز کردن و چاپ');
  });

  test('questions: the list and the answer sheet', async () => {
    await tab('سؤال‌ها').click();
    await page.getByRole('button', { name: /^ریحان فردا صبح/ }).waitFor({ timeout: 15_000 });
    await expectStateClean(page, 'questions');
    await page.getByRole('button', { name: /^ریحان فردا صبح/ }).click();
    await layerOpen(page);
    await expectStateClean(page, 'answer sheet');
    await escape(page);
    await loadingAndError('سؤال‌ها', /^ریحان فردا صبح/);
  });

  test('account: the tab, its dialogs and the screens it opens', async () => {
    await tab('حساب').click();
    await button('ویرایش نام').waitFor({ timeout: 15_000 });
    await expectStateClean(page, 'account');
    await button('ویرایش نام').click();
    await layerOpen(page);
    await expectStateClean(page, 'name dialog');
    // A focused field draws no square browser ring inside its rounded box.
    const field = page.getByRole('dialog').locator('input').first();
    await field.focus();
    assert.equal(await field.evaluate((el) => getComputedStyle(el).outlineWidth), '0px');
    await escape(page);
    await page.getByRole('button', { name: /افزودن کارت/ }).click();
    await layerOpen(page);
    await expectStateClean(page, 'card sheet');
    await escape(page);
    // The number beside each entry is extra waiting on top of 1500 ms, so 0 gives 1500 + 0 = 1500.
    // A slower screen can be given more without changing the others.
    for (const [entry, shown] of [
      ['پیشنهاد هوشمند به مشتری', 0],
      ['ارسال تخفیف و پیشنهاد به مشتریان', 0],
      ['شماره‌های مشتریان من (افزودن تکی و گروهی)', 0],
      ['پاسخ‌های آماده (برای پاسخ سریع به مشتری)', 0],
      ['گزارش خرید (اکسل روزانه، هفتگی، ماهانه)', 0],
      ['دربارهٔ باغچین، قوانین و تماس', 0],
    ] as const) {
      await button(entry).click();
      await page.waitForTimeout(1500 + shown);
      await expectStateClean(page, entry);
      // This screen has two sheets of its own. Both are visited before the shared back, while the
      // screen is still open.
      if (entry === 'شماره‌های مشتریان من (افزودن تکی و گروهی)') {
        for (const sheet of ['یک شماره', 'گروهی']) {
          await button(sheet).click();
          await layerOpen(page);
          await expectStateClean(page, `contacts: ${sheet}`);
          await escape(page);
        }
      }
      await back();
    }
    // The sign-out label is merely awaited as proof that the tab has loaded; tapping it would end
    // the session the next test needs.
    await loadingAndError('حساب', 'خروج');
  });

  test('home screens: orders, customers, the shop and the insights', async () => {
    await tab('خانه').click();
    // Plain strings match any button whose name contains them, while the patterns pin the start or
    // the end of the name, leaving the rest free to vary.
    for (const entry of ['جواب به مشتری', 'مغازه و نظرها', /^شناخت مشتری/, /پیام تازه از پشتیبانی$/]) {
      await page.getByRole('button', { name: entry }).filter({ visible: true }).first().click();
      await page.waitForTimeout(1500);
      await expectStateClean(page, String(entry));
      await back();
    }
  });
});

describe('the second shop, empty', () => {
  test('tabs with nothing in them yet', async () => {
    // Signs the demo seller out by dropping the stored session, so this group must come after
    // every test that needs the demo shop.
    await page.evaluate(() => localStorage.clear());
    await page.goto(stack.url);
    await acceptTerms(page);
    await signIn(stack, page, SECOND_PHONE);
    for (const name of ['خانه', 'لینک و تبلیغ', 'سؤال‌ها']) {
      await tab(name).click();
      // With nothing listed there is no text to wait for, so a fixed pause lets the reads finish.
      await page.waitForTimeout(1500);
      await expectStateClean(page, `${name}: empty`);
    }
  });
});
