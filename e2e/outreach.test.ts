/*
 * Drives the seller's pages in a real browser and checks, through a dev endpoint, which messages
 * the customers received. One stack and one signed-in page serve the whole run, so the tests
 * depend on their order: the first offer counts towards the daily limit that the second test
 * reaches, and the last test signs out to continue as another shop. Steps that are not under test
 * go straight to the server with stack.api, using the page's own token where the endpoint needs
 * the seller. Requests are aborted in the browser to show what the page keeps when a send or a
 * draft fails.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { expectAccessible } from './a11y';
import { signIn, signedInPage } from './flows';
import { startStack, type Stack } from './harness';
import { expectOneRefresh } from './refresh';

let stack: Stack;
let page: Page;
before(async () => {
  // The stack has to be up before the page can sign in to it.
  stack = await startStack();
  page = await signedInPage(stack);
});
after(() => stack.close());

const ALI = '09121112233';
const TITLE_LABEL = 'عنوان (مثلاً: تخفیف ۲۰ درصدی سبزی خوردن)';
const ZAHRA = '09124445566';
/**
 * Read from the page at the time of the call, so direct API calls act as whoever is signed in
 * there. A missing token gives an empty string.
 */
const tokenOf = () => page.evaluate(() => localStorage.getItem('token') ?? '');
/**
 * Returns what one customer has received, so a test can check the delivered text as well as the
 * notice the seller sees.
 */
const messagesOf = async (phone: string) =>
  (await stack.api('GET', `/dev/customer/messages?phone=${phone}`)).json as { kind: string; text: string }[];

async function openTool(label: string) {
  await page.getByRole('tab', { name: 'حساب' }).click();
  await page.getByRole('button', { name: label }).click({ timeout: 20_000 });
}

async function back() {
  await page.getByRole('button', { name: 'بازگشت' }).click();
}

describe('offers to the customers who agreed', () => {
  test("fills today's prices, sends to every consenting customer, and lists the send", async () => {
    await openTool('ارسال تخفیف و پیشنهاد به مشتریان');
    await page.getByText('تخفیف سبزی خوردن').waitFor();
    await page.getByRole('button', { name: 'لیست قیمت امروز' }).click();
    const title = page.getByLabel(TITLE_LABEL);
    // The button fills the fields some time after the click, and inputValue reads at once, so the
    // test polls until the new title is there. The function runs inside the browser, where
    // TITLE_LABEL does not exist, hence the start of the label written out again. A missing input
    // gives undefined and the polling goes on.
    await page.waitForFunction(() =>
      (
        document.querySelector('input[aria-label^="عنوان (مثلاً"]') as HTMLInputElement | null
      )?.value.startsWith('قیمت امروز '),
    );
    assert.match(await title.inputValue(), /^قیمت امروز [۰-۹]+ /);
    // Checks the first line of the generated body; the line break at the end of the pattern proves
    // that more lines follow.
    assert.match(await page.getByLabel('متن پیشنهاد').inputValue(), /^ریحان: هر دسته ۲۵٬۰۰۰ تومان\n/);
    await expectAccessible(page, 'offers');

    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('برای ۴ مشتری ارسال شد.').waitFor();
    // A successful send empties the title, in contrast to the refused one in the next test.
    assert.equal(await title.inputValue(), '');
    // The customer gets the title and the body as one text with a line break between them. The
    // newest message is expected last in the list.
    assert.match((await messagesOf(ALI)).at(-1)?.text ?? '', /^قیمت امروز .+\nریحان: هر دسته ۲۵٬۰۰۰ تومان/);
    await page.getByText('ارسال‌های اخیر').waitFor();
    // The title field is empty by now, so the one match is the entry in the list of recent sends.
    assert.equal(await page.getByText(/^قیمت امروز [۰-۹]+ /).count(), 1);
  });

  test('a fourth send of the day is refused in red and keeps the fields', async () => {
    const token = await tokenOf();
    // Together with the offer sent through the page in the previous test, these two bring the
    // day's count to three, so the next send is the fourth.
    for (const n of [2, 3]) {
      const sent = await stack.api('POST', '/api/offers', { title: `پیشنهاد ${n}`, body: 'متن' }, token);
      assert.equal(sent.status, 200);
    }
    await page.getByLabel(TITLE_LABEL).fill('چهارمی');
    await page.getByLabel('متن پیشنهاد').fill('امروز نمی‌رسد');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    const refusal = page.getByText('امروز سه پیشنهاد فرستاده‌اید؛ فردا دوباره بفرستید.');
    await refusal.waitFor();
    // The computed style gives the colour the browser really applies, in rgb form, whichever way
    // the style sheet writes it.
    assert.equal(await refusal.evaluate((e) => getComputedStyle(e).color), 'rgb(244, 67, 54)');
    assert.equal(await page.getByLabel(TITLE_LABEL).inputValue(), 'چهارمی');
    // Leaves the tool, because the next test starts from the tabs on this same page.
    await back();
  });
});

describe('a suggestion to one customer', () => {
  test('drafts from the list, sends the edited text, and refuses a second one within a day', async () => {
    await openTool('پیشنهاد هوشمند به مشتری');
    // These are the starting allowances; the counter is compared again after one draft and one
    // send.
    await page.getByText('امروز: ۱۰ پیش‌نویس و ۵ ارسال باقی مانده (حداکثر یک ارسال در ۲۴ ساعت)').waitFor();
    // Anchored at the start only, so the button may carry more text after the customer's name.
    await page.getByRole('button', { name: /^علی محمدی/ }).click();
    await page.getByText('برای علی محمدی، ساختهٔ خودکار از فهرست شما').waitFor();
    const field = page.getByLabel('متن پیشنهاد');
    assert.match(await field.inputValue(), /^سلام علی! دفعهٔ قبل /);
    // Replaces the generated text, so the check on the delivered message can tell the seller's
    // wording from the draft.
    await field.fill('سلام علی! انار تازه رسید.');
    // A draft for another customer that does not get through leaves Ali's draft his.
    const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
    // This call does not pass through the page, so the route set below cannot touch it. It finds a
    // candidate other than the one whose draft is open.
    const { json } = await stack.api('GET', '/api/suggest', undefined, token);
    const other = (json as { candidates: { name: string }[] }).candidates.find((c) => c.name !== 'علی محمدی');
    assert.ok(other, 'a second candidate');
    // Aborts just the POST that asks for a draft. Reading the same address goes on to the server,
    // so the list itself keeps working.
    await page.route(/\/api\/suggest$/, (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
    await page.getByRole('button', { name: new RegExp(`^${other.name}`) }).click();
    await page.getByText('ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.').waitFor();
    // Without this the later request for a new draft would be aborted too.
    await page.unroute(/\/api\/suggest$/);
    await page.getByText('برای علی محمدی، ساختهٔ خودکار از فهرست شما').waitFor();
    await page.getByRole('button', { name: 'تأیید و ارسال به مشتری' }).click();
    await page.getByText('پیشنهاد برای علی محمدی فرستاده شد.').waitFor();
    // One draft and one send were used: 10 becomes 9 and 5 becomes 4. The aborted draft never
    // reached the server and costs nothing.
    await page.getByText('امروز: ۹ پیش‌نویس و ۴ ارسال باقی مانده (حداکثر یک ارسال در ۲۴ ساعت)').waitFor();
    // The offers from the earlier tests went to the same customer, so the messages are narrowed to
    // suggestions before the last one is taken.
    assert.equal(
      (await messagesOf(ALI)).filter((m) => m.kind === 'suggestion').at(-1)?.text,
      'سلام علی! انار تازه رسید.',
    );
    await expectAccessible(page, 'suggestions');

    // A new draft can still be made for the same customer; the limit of one in 24 hours is met
    // when it is sent.
    await page.getByRole('button', { name: /^علی محمدی/ }).click();
    await page.getByRole('button', { name: 'تأیید و ارسال به مشتری' }).click();
    await page.getByText(/در ۲۴ ساعت گذشته پیشنهاد فرستاده‌اید/).waitFor();
    await back();
  });
});

describe('customer insights', () => {
  test('shows the leaving regulars, nudges the one who agreed, and says who may not be messaged', async () => {
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: /^شناخت مشتری/ }).click({ timeout: 20_000 });
    await page.getByText('شناخت مشتری', { exact: true }).waitFor();
    await page.getByText('معمولاً هر ۷ روز سفارش می‌دهد؛ ۲۶ روز است سفارش نداده.').waitFor();
    await page.getByText('اجازهٔ دریافت پیام نداده است.').waitFor();
    // Two things are shown at once: a customer without consent is listed with the reason, but gets
    // no send button.
    assert.equal(
      await page.getByRole('button', { name: 'ارسال پیام' }).count(),
      1,
      'only the customer who agreed',
    );
    await expectAccessible(page, 'insights');
    await expectOneRefresh(page, '/api/know');

    await page.getByRole('button', { name: 'ارسال پیام' }).click();
    await page.getByText('پیام به زهرا نوری').waitFor();
    assert.match(await page.getByLabel('متن پیام').inputValue(), /^سلام زهرا، دلمان برایتان تنگ شده 🌿 /);
    // A send that does not get through leaves the dialog open with what the seller wrote.
    const edited = 'سلام زهرا جان، ریحان تازه رسید.';
    await page.getByLabel('متن پیام').fill(edited);
    await page.route('**/api/know/nudge', (route) => route.abort());
    // The exact match matters here: a loose one would also find the button that opened the dialog,
    // whose label begins with the same word.
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.').waitFor();
    assert.equal(await page.getByLabel('متن پیام').inputValue(), edited);
    // Lifts the block so that the same dialog, with its text untouched, can be sent again.
    await page.unroute('**/api/know/nudge');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('پیام برای زهرا نوری فرستاده شد ✅').waitFor();
    // count does not wait, so this comes after the success notice; by then the dialog must be
    // gone.
    assert.equal(await page.getByText('پیام به زهرا نوری').count(), 0);
    await page.getByText('در هفتهٔ گذشته برایش پیام فرستاده‌اید.').waitFor();
    // The note about a message in the past week takes the button's place, so this customer cannot
    // be nudged twice in a row.
    assert.equal(await page.getByRole('button', { name: 'ارسال پیام' }).count(), 0);
    // Exactly one nudge may have arrived, with the edited text: the aborted attempt must leave no
    // trace.
    const sent = (await messagesOf(ZAHRA)).filter((m) => m.kind === 'nudge');
    assert.deepEqual(sent.map((m) => m.text), [edited]);
    await back();
  });
});

describe('a shop with nobody who agreed yet', () => {
  test('hears that the offer was kept but reached no one', async () => {
    // Sets up the second seller's profile before the sign-in, so the page finds it in place.
    await stack.api('POST', '/dev/seller/profile', { phone: SECOND_PHONE, perms: { notifications: true } });
    // The page still belongs to the first shop, so that seller signs out before the second one
    // signs in.
    await page.getByRole('tab', { name: 'حساب' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await signIn(stack, page, SECOND_PHONE);
    await openTool('ارسال تخفیف و پیشنهاد به مشتریان');
    await page.getByLabel(TITLE_LABEL).fill('میوهٔ تازه');
    await page.getByLabel('متن پیشنهاد').fill('پرتقال رسید');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    // With no consenting customer the send is still a success for the seller: the offer is stored
    // and the notice says nobody received it.
    await page.getByText('ثبت شد؛ هنوز مشتری اپ‌داری که موافق دریافت پیشنهاد باشد ندارید.').waitFor();
  });
});
