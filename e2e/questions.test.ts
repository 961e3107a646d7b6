/*
 * Checks how a seller answers customers' questions, by chip, by typing and by dictation. The first
 * group follows one question from the waiting list through an empty submit, a failed send and a
 * successful one, then reads what the customer received from the server. The second group opens
 * new pages whose speech recognizer is replaced or removed before the app loads. All tests share
 * one stack, and the dictation tests use another question, which they leave unanswered.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const ALI = '09121112233';
const SEEDED = 'ریحان فردا صبح هم دارید؟ برای مهمانی ۵ دسته لازم دارم.';
const GREETING_CHIP = 'سلام، وقت بخیر 🌸 در خدمتم.';

/**
 * The heading of the waiting list marks the tab as loaded; both groups pass through here before
 * they touch a question.
 */
async function openQuestions(page: Page) {
  await page.getByRole('tab', { name: 'سؤال‌ها' }).click();
  await page.getByText('سؤال‌های منتظر پاسخ شما').waitFor({ timeout: 15_000 });
}

const field = (page: Page) => page.getByTestId('answer-field');

describe('answering a question', () => {
  let page: Page;
  before(async () => {
    page = await signedInPage(stack);
    await openQuestions(page);
  });

  test('a seeded question answered with a chip and typed words moves to the saved answers and reaches the customer', async () => {
    const pendingTitle = page.getByText('سؤال‌های منتظر پاسخ شما');
    const savedTitle = page.getByText('پاسخ‌های ذخیره‌شده', { exact: true });
    const question = page.getByText(SEEDED);
    // Gives the top edge in pixels, or -1 for an element without a box. A question that is not
    // drawn thus fails the "below the heading" comparison.
    const y = async (l: typeof question) => (await l.boundingBox())?.y ?? -1;
    // The sections are told apart by position: a waiting question lies between the two headings,
    // and after the answer it must lie below the second.
    assert.ok((await y(question)) > (await y(pendingTitle)) && (await y(question)) < (await y(savedTitle)));

    const answers: string[] = [];
    // Listens from before the first tap, so the empty submit below can be shown to send nothing.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/pending/')) answers.push(r.postData() ?? '');
    });
    await question.click();
    await page.getByRole('button', { name: 'ثبت پاسخ و ذخیره برای دفعات بعد' }).click();
    await page.getByText('پاسخ را بگویید یا بنویسید.').waitFor();
    assert.equal(answers.length, 0);
    await expectAccessible(page, 'answer sheet');

    await expectAccessible(page, 'answer sheet');
    await page.getByText(GREETING_CHIP).click();
    assert.equal(await field(page).inputValue(), GREETING_CHIP);
    // Moves the caret behind the chip's text. The words are then typed key by key, because fill
    // would replace the chip instead of adding to it.
    await field(page).press('End');
    await field(page).pressSequentially(' بله، صبح زود داریم.');
    // While the answer is on its way the sheet stays; when it does not get through, so does the text.
    let release: () => void = () => {};
    // The route below waits on this promise, so the request hangs until release() is called and
    // then fails like a lost connection.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/pending/*/answer', async (route) => {
      await held;
      await route.abort();
    });
    await page.getByRole('button', { name: 'ثبت پاسخ و ذخیره برای دفعات بعد' }).click();
    // Both ways of closing the sheet are tried while the request hangs. The click goes near the
    // corner, since the sheet may cover the backdrop's middle. The text still in the field after
    // the failure shows that neither closed it.
    await page.getByTestId('answer-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.keyboard.press('Escape');
    release();
    await page.getByText('ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.').waitFor();
    assert.equal(await field(page).inputValue(), `${GREETING_CHIP} بله، صبح زود داریم.`);
    // Without this the second attempt would be aborted too, as the promise is already resolved.
    await page.unroute('**/api/pending/*/answer');
    // The listener also recorded the aborted attempt. Clearing the list lets the check below
    // demand exactly one request.
    answers.length = 0;
    await page.getByRole('button', { name: 'ثبت پاسخ و ذخیره برای دفعات بعد' }).click();
    await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
    await page.getByText('پاسخ برای مشتری فرستاده شد و برای دفعات بعد ذخیره شد.').waitFor();

    const answer = `${GREETING_CHIP} بله، صبح زود داریم.`;
    await page.getByText(answer).waitFor();
    await expectAccessible(page, 'questions tab');
    assert.ok((await y(page.getByText(SEEDED))) > (await y(savedTitle)));
    assert.deepEqual(
      answers.map((a) => JSON.parse(a)),
      [{ text: answer }],
    );
    // The customer's side must hold this one answer: the aborted attempt delivered nothing and the
    // retry did not send twice.
    const messages = await stack.api('GET', `/dev/customer/messages?phone=${ALI}`);
    assert.deepEqual(
      (messages.json as { kind: string; text: string }[])
        .filter((m) => m.kind === 'answer')
        .map((m) => m.text),
      [answer],
    );
  });
});

// A recognizer the test drives: the page keeps the running one in window.fakeRecognition.
// Plain text, not a function: the test compiler adds helpers the page does not have.
const FAKE_RECOGNIZER = `
  class FakeRecognition {
    constructor() { this.lang = ''; this.interimResults = false; this.continuous = true; }
    start() { window.fakeRecognition = this; }
    stop() { if (this.onend) this.onend(); }
    abort() { if (this.onend) this.onend(); }
    say(transcript, isFinal) {
      if (this.onresult) this.onresult({ results: [Object.assign([{ transcript }], { isFinal })] });
    }
  }
  window.webkitSpeechRecognition = FakeRecognition;
  delete window.SpeechRecognition;
`;
/**
 * Both the prefixed and the standard name must go, or a browser that has either one could still
 * offer dictation.
 */
const NO_RECOGNIZER = 'delete window.webkitSpeechRecognition; delete window.SpeechRecognition;';

describe('dictating an answer', () => {
  test('a partial then a final result follow the words already typed', async () => {
    const page = await stack.newPage();
    // Must come before goto: an init script runs ahead of the page's own scripts, so the app finds
    // the fake when it looks for a recognizer.
    await page.addInitScript(FAKE_RECOGNIZER);
    await page.goto(stack.url);
    await openQuestions(page);
    await page.getByText('برای شهرک غرب هم پیک می‌فرستید؟ هزینه‌اش چقدر است؟').click();
    await field(page).fill('سلام');
    await page.getByRole('button', { name: 'گفتن پاسخ' }).click();
    // start() is what stores the instance on the window, so this waits until the app has really
    // begun listening.
    await page.waitForFunction('window.fakeRecognition !== undefined');
    const settings = await page.evaluate(
      'const r = window.fakeRecognition; [r.lang, r.interimResults, r.continuous]',
    );
    // The fake starts with the opposite values (no language, false, true), so a match means the
    // app set all three itself.
    assert.deepEqual(settings, ['fa-IR', true, false]);
    // JSON.stringify turns the words into a quoted literal that can stand inside the script text.
    const say = (text: string, isFinal: boolean) =>
      page.evaluate(`window.fakeRecognition.say(${JSON.stringify(text)}, ${isFinal})`);
    await say('ریحان', false);
    assert.equal(await field(page).inputValue(), 'سلام ریحان');
    // The final result replaces the partial one: the field goes from «سلام ریحان» to «سلام ریحان
    // داریم», without «ریحان» twice and without losing the typed greeting.
    await say('ریحان داریم', true);
    assert.equal(await field(page).inputValue(), 'سلام ریحان داریم');
    await page.close();
  });

  test('without speech recognition there is no microphone button', async () => {
    const page = await stack.newPage();
    await page.addInitScript(NO_RECOGNIZER);
    await page.goto(stack.url);
    await openQuestions(page);
    await page.getByText('برای شهرک غرب هم پیک می‌فرستید؟ هزینه‌اش چقدر است؟').click();
    // The sheet must be open before the zero below means anything, as count() does not wait.
    await page.getByRole('button', { name: 'ثبت پاسخ و ذخیره برای دفعات بعد' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'گفتن پاسخ' }).count(), 0);
    await page.close();
  });
});
