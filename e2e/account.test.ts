import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;
// Clipboard access is granted for the server's own origin before the app opens, since the sharing
// and about tests read the clipboard from inside the page. Opening the account tab here gives the
// first test its starting screen.
before(async () => {
  stack = await startStack();
  await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
  page = await signedInPage(stack);
  await openAccount();
});
after(() => stack.close());

/** Selecting the tab builds it anew, so it reads the profile again. */
async function openAccount() {
  await page.getByRole('tab', { name: 'حساب' }).click();
  await page.getByText('کارت‌های دریافت وجه از مشتری').waitFor({ timeout: 15_000 });
}

/**
 * Callers send just the fields they want to change. The seller is shared by the whole file, so a
 * test that alters the profile has to restore it before the next one runs.
 */
const devProfile = (body: object) => stack.api('POST', '/dev/seller/profile', body);
const sheet = () => page.getByTestId('card-sheet');
const addButton = () => page.getByRole('button', { name: 'افزودن کارت' });
// The web switch is its own 48×48 box with its checked state.
const switchInput = (testId: string): Locator => page.getByTestId(testId);

/**
 * Returns right after the click on save without waiting for the sheet to close. That lets the same
 * helper serve both outcomes: the caller waits either for an error inside the sheet or for the new
 * card count.
 */
async function addCard(number: string) {
  await addButton().click();
  await page.getByTestId('card-number').fill(number);
  await page.getByTestId('card-holder').fill('سارا رضایی');
  await page.getByTestId('card-bank').fill('سامان');
  await sheet().getByRole('button', { name: 'ذخیره' }).click();
}

describe('the account tab', () => {
  // Uses a family name of two words to show that the dialog keeps the two fields apart. The
  // original name is put back at the end.
  test('the name changes to three words and back', async () => {
    await page.getByText('مریم رضایی', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'ویرایش نام' }).click();
    await page.getByTestId('first-name').fill('زهرا');
    await page.getByTestId('last-name').fill('سادات احمدی');
    await expectAccessible(page, 'name dialog');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('نام شما ذخیره شد.').waitFor();
    await page.getByText('زهرا سادات احمدی', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'ویرایش نام' }).click();
    // Reopening the dialog must give back the same split that was typed. Cutting the joined name
    // at its last space would put «زهرا سادات» in the first field and leave «احمدی» in the second.
    assert.equal(await page.getByTestId('first-name').inputValue(), 'زهرا');
    assert.equal(await page.getByTestId('last-name').inputValue(), 'سادات احمدی');
    await page.getByTestId('first-name').fill('مریم');
    await page.getByTestId('last-name').fill('رضایی');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('مریم رضایی', { exact: true }).waitFor();
    assert.equal(await page.getByText('ویرایش نام من').count(), 0);
  });

  test('cards up to five, one switched off, one deleted; a refused number stays in the sheet', async () => {
    // The seller starts with two cards of which one is active; switching card 2 on makes it two of
    // two. The counts below build on this: 3, 4, then 5 cards.
    await page.getByText('۱ فعال از ۲').waitFor();
    await page.getByTestId('card-switch-2').click();
    await page.getByText('۲ فعال از ۲').waitFor();

    // This number has 15 digits, so it is refused for its length. The sheet stays open with the
    // typed text, and the next attempts just refill the number and keep the holder and bank.
    await addCard('603799123456789');
    await sheet().getByText('شمارهٔ کارت باید ۱۶ رقم باشد.').waitFor();
    await expectAccessible(page, 'card sheet');
    assert.equal(await page.getByTestId('card-number').inputValue(), '603799123456789');
    // Sixteen digits, but the wrong check digit: its Luhn sum is 61, which is not a multiple of
    // 10. Changing the last digit from 4 to 3 in the next attempt brings the sum to 60, and that
    // number is accepted.
    await page.getByTestId('card-number').fill('6219861011223344');
    await sheet().getByRole('button', { name: 'ذخیره' }).click();
    await sheet().getByText('شمارهٔ کارت درست نیست؛ رقم‌ها را دوباره بررسی کنید.').waitFor();
    await page.getByTestId('card-number').fill('6219861011223343');
    await sheet().getByRole('button', { name: 'ذخیره' }).click();
    await sheet().waitFor({ state: 'detached' });
    await page.getByText('۳ فعال از ۳').waitFor();

    assert.equal(await addButton().isEnabled(), true);
    await addCard('5022291012345672');
    await page.getByText('۴ فعال از ۴').waitFor();
    // Typed with Persian digits and spaces on purpose. When this card is opened again further
    // down, the field must hold the same number as sixteen plain Latin digits.
    await addCard('۶۱۰۴ ۳۳۷۸ ۱۱۱۱ ۲۲۲۴');
    await page.getByText('۵ فعال از ۵').waitFor();
    // Five cards is the limit, so the button is disabled here and must be enabled again once one
    // card is deleted.
    assert.equal(await addButton().isDisabled(), true);

    // Switching a card off lowers the active count but not the total: five of five becomes four of
    // five.
    await page.getByTestId('card-switch-5').click();
    await page.getByText('۴ فعال از ۵').waitFor();
    await expectAccessible(page, 'account with five cards');
    await page.getByTestId('card-5').getByText('غیرفعال').waitFor();
    assert.equal(await switchInput('card-switch-5').isChecked(), false);

    await page.getByTestId('card-5').click();
    await page.getByText('تغییر کارت').waitFor();
    assert.equal(await page.getByTestId('card-number').inputValue(), '6104337811112224');
    // Card 5 is the one that was switched off, so deleting it lowers only the total, from four of
    // five to four of four.
    await sheet().getByRole('button', { name: 'حذف این کارت' }).click();
    await page.getByText('۴ فعال از ۴').waitFor();
    assert.equal(await page.getByTestId('card-5').count(), 0);
    assert.equal(await addButton().isEnabled(), true);
  });

  test('reminders: on shows the sent-today line; a refused change leaves the switch where it was', async () => {
    const reminders = switchInput('reminders-switch');
    // This line is on the page only while reminders are on, so its appearing or disappearing is
    // the signal that a change has gone through. Reading the switch without that wait could catch
    // the old state.
    const sentLine = page.getByText('در ۲۴ ساعت گذشته ۱ یادآوری فرستاده شد.');
    await sentLine.waitFor();
    assert.equal(await reminders.isChecked(), true);

    await page.getByTestId('reminders-switch').click();
    await sentLine.waitFor({ state: 'detached' });
    assert.equal(await reminders.isChecked(), false);
    await page.getByTestId('reminders-switch').click();
    await sentLine.waitFor();
    assert.equal(await reminders.isChecked(), true);

    // The refusal under test is for turning reminders on, so they are turned off while the seller
    // is still active, and the account is blocked only after that.
    await page.getByTestId('reminders-switch').click();
    await sentLine.waitFor({ state: 'detached' });
    await devProfile({ status: 'blocked' });
    try {
      await page.getByTestId('reminders-switch').click();
      await page.getByText('حساب شما مسدود است؛ یادآوری روشن نمی‌شود. با پشتیبانی تماس بگیرید.').waitFor();
      assert.equal(await reminders.isChecked(), false);
      assert.equal(await sentLine.count(), 0);
    } finally {
      // Runs even when an assertion above fails; otherwise the following tests would work with a
      // blocked seller. Reminders themselves stay off from here on.
      await devProfile({ status: 'active' });
    }
  });

  test('the chat link is shared (a browser without a share sheet copies it) and copied', async () => {
    const link = `${stack.url}/c/sabzi-maryam`;
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await page.getByText(link).waitFor();
    await page.getByRole('button', { name: 'ارسال لینک' }).click();
    await page.getByText('لینک کپی شد').waitFor();
    assert.equal(await clipboard(), link);

    // The first button has already put the link on the clipboard. Overwriting it means the wait
    // below can succeed only through the second button's own copy.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'کپی لینک' }).click();
    await page.waitForFunction((l) => navigator.clipboard.readText().then((t) => t === l), link);
  });

  test('what the support team changes decides which cards show', async () => {
    // Changes three things at once: no level, an AI quota used to the last message (500 of 500),
    // and no public chat. Each has its own visible effect, checked after the tab is opened again.
    await devProfile({
      level: null,
      ai: { own: true, status: 'exhausted', used: 500, budget: 500 },
      perms: { public_chat: false },
    });
    try {
      await openAccount();
      await page.getByText('اعتبار هوش مصنوعی شما تمام شد', { exact: true }).waitFor();
      await page.getByText('مصرف این ماه: ۵۰۰ از ۵۰۰ پیام').waitFor();
      await page.getByText('این قابلیت برای حساب شما غیرفعال است. با پشتیبانی تماس بگیرید.').waitFor();
      // count() does not wait, so an absent level line or share button proves something only
      // because the texts above show that the changed profile is already drawn.
      assert.equal(await page.getByText(/سطح شما/).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'ارسال لینک' }).count(), 0);
      await expectAccessible(page, 'account with the AI quota used up');
    } finally {
      await devProfile({
        level: { name: 'نقره‌ای', color: '#94A3B8', customer_cap: 100 },
        ai: { status: 'ok', used: 134 },
        perms: { public_chat: true },
      });
    }
    // Outside the finally block because it is part of the check: the level card must come back
    // with its cap of 100 customers. It also leaves the page showing the restored profile for the
    // next test.
    await openAccount();
    await page.getByText('تا ۱۰۰ مشتری').waitFor();
  });

  test('the about screen: version, closed terms, contacts and back', async () => {
    await page.getByRole('button', { name: 'دربارهٔ باغچین، قوانین و تماس' }).click();
    await page.getByText('دربارهٔ باغچین و قوانین').waitFor();
    await page.getByText('نسخهٔ ۱.۰.۰', { exact: true }).waitFor();
    await page.getByText('آخرین به‌روزرسانی متن‌ها: ۹ آبان ۱۴۰۵').waitFor();
    // The text looked for is only the beginning of a longer paragraph, hence the substring match.
    const usage = page.getByText('باغچین ابزاری برای پاسخ‌گویی به مشتریان و دریافت سفارش است', {
      exact: false,
    });
    const privacy = page.getByText('اطلاعاتی که باغچین از فروشنده نگه می‌دارد', { exact: false });
    // Both sections start closed. After the privacy section is opened, the usage terms are checked
    // once more, so opening one must not open the other.
    assert.equal(await usage.count(), 0);
    assert.equal(await privacy.count(), 0);
    await page.getByRole('button', { name: 'حریم خصوصی' }).click();
    await privacy.waitFor();
    await expectAccessible(page, 'about');
    assert.equal(await usage.count(), 0);
    await page.getByRole('button', { name: 'کپی تلفن' }).click();
    await page.getByText('کپی شد', { exact: true }).waitFor();
    // The copied value is the number in its international form with +98, not the spaced form meant
    // for reading.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '+989121112233');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText('نسخهٔ اپ: ۱.۰.۰').waitFor();
  });

  test('"خروج" goes straight back to the sign-in screen, with no notice', async () => {
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByText('با شمارهٔ موبایلی که به پشتیبانی داده‌اید وارد شوید').waitFor();
    // That notice tells of a session which ended without the seller asking. A deliberate sign-out
    // must not show it, and must also remove the stored token.
    assert.equal(await page.getByText('این گوشی دیگر وارد حساب نیست', { exact: false }).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
  });
});
