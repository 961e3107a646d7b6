/*
 * Exercises the question, quick-reply and chat routes through requests to a server that each test
 * starts for itself. Sellers act with a token from signIn, while the /dev/customer routes are
 * called without one, to ask a question or read the messages a customer received. The usual path
 * runs from a seeded, asked or chatted question to the pending list, then to an answer, and from
 * there to the saved answers and the customer's messages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

/**
 * The mobile the first seeded question is linked to. A chat test below writes the same number in
 * Persian digits with spaces.
 */
const ALI = '09121112233';
const RIHAN_QUESTION = 'ریحان فردا صبح هم دارید؟ برای مهمانی ۵ دسته لازم دارم.';

describe('pending questions and saved answers', () => {
  it('answers a seeded question once: the customer gets it, it moves to the saved answers', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const pending = (await s.call('GET', '/api/pending', { token })).body;
    assert.deepEqual(
      pending.map((q: { question: string }) => q.question),
      [RIHAN_QUESTION, 'برای شهرک غرب هم پیک می‌فرستید؟ هزینه‌اش چقدر است؟'],
    );
    const id = pending[0].id as number;
    // Padding and a Windows line break go in; the saved answer and the customer's message must
    // both come out trimmed, with a plain line feed.
    const text = ' بله، صبح زود داریم.\r\nتا ساعت ۸ بیایید. ';
    const answered = await s.call('POST', `/api/pending/${id}/answer`, { token, body: { text } });
    assert.equal(answered.status, 200);

    assert.equal((await s.call('GET', '/api/pending', { token })).body.length, 1);
    assert.deepEqual((await s.call('GET', '/api/faq', { token })).body[0], {
      question: RIHAN_QUESTION,
      answer: 'بله، صبح زود داریم.\nتا ساعت ۸ بیایید.',
    });
    // Ali also got the shop's offer yesterday; only answers are under test here.
    const answers = async () =>
      (await s.call('GET', `/dev/customer/messages?phone=${ALI}`)).body.filter(
        (m: { kind: string }) => m.kind === 'answer',
      );
    const messages = await answers();
    assert.deepEqual(
      messages.map((m: { kind: string; text: string; shop: string }) => [m.kind, m.text, m.shop]),
      [['answer', 'بله، صبح زود داریم.\nتا ساعت ۸ بیایید.', 'sabzi-maryam']],
    );

    // A retry of the same answer succeeds without sending twice; a different one is refused.
    const again = await s.call('POST', `/api/pending/${id}/answer`, { token, body: { text } });
    // The retry sends the untrimmed text again and still matches, because the route compares after
    // cleaning it.
    assert.equal(again.status, 200);
    const other = await s.call('POST', `/api/pending/${id}/answer`, { token, body: { text: 'نه' } });
    assert.equal(other.status, 409);
    // Still one message after three posts: neither the retry nor the refusal reached the customer.
    assert.equal((await answers()).length, 1);
  });

  it("keeps another shop's questions out of reach and refuses answers that are empty, too long or odd", async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const other = await s.signIn(SECOND_PHONE);
    const id = (await s.call('GET', '/api/pending', { token })).body[0].id as number;
    const answer = (who: string, text: unknown, path = `/api/pending/${id}/answer`) =>
      s.call('POST', path, { token: who, body: { text } });

    // Another shop's question gets the same 404 as a missing one, so the status does not tell that
    // the id exists.
    assert.equal((await answer(other, 'سلام')).status, 404);
    assert.equal((await answer(token, 'سلام', '/api/pending/x1/answer')).status, 404);
    assert.equal((await answer(token, 'سلام', '/api/pending/99999/answer')).status, 404);
    // Blank after trimming, 1002 characters (3 × 334) against a limit of 1000, a tab, a control
    // character, and two values that are not strings.
    for (const text of [' \n ', 'الف'.repeat(334), 'با\tتب', 'با\u0007زنگ', 12, undefined]) {
      assert.equal((await answer(token, text)).status, 400, JSON.stringify(text));
    }
    // Exactly 1000 characters is still allowed. The 200 also shows that no refused attempt above
    // was saved, since an answered question would give 409.
    assert.equal((await answer(token, 'ی'.repeat(1000))).status, 200);
  });

  it('lists one saved answer per question as the assistant folds it, the newest', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const ask = (question: string) => s.call('POST', '/dev/customer/question', { body: { question } });
    const first = (await ask('ساعت کاری مغازه تا کی است')).body.id;
    s.advance(1000);
    // The same question with an Arabic kaf, a comma and end marks: two rows in the table, but one
    // key once normalise has folded them.
    const second = (await ask('ساعت كاری مغازه، تا کی است؟!')).body.id;
    await s.call('POST', `/api/pending/${first}/answer`, { token, body: { text: 'تا ۱۰ شب' } });
    // Gives the second answer a later answered_at, which the saved list sorts by.
    s.advance(1000);
    await s.call('POST', `/api/pending/${second}/answer`, { token, body: { text: 'تا ۱۱ شب' } });
    assert.deepEqual((await s.call('GET', '/api/faq', { token })).body, [
      { question: 'ساعت كاری مغازه، تا کی است؟!', answer: 'تا ۱۱ شب' },
    ]);
  });
});

describe('quick replies', () => {
  it('keeps up to twenty per shop, oldest first, and deletes only its own', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const other = await s.signIn(SECOND_PHONE);
    const add = (text: unknown, who = token) =>
      s.call('POST', '/api/quick-replies', { token: who, body: { text } });
    for (let i = 1; i <= 20; i++) assert.equal((await add(` پاسخ ${i} `)).status, 201);
    const full = await add('بیست و یکم');
    assert.deepEqual(
      [full.status, full.body.error],
      [409, 'حداکثر ۲۰ پاسخ آماده می‌توانید نگه دارید؛ یکی را حذف کنید.'],
    );
    assert.equal((await add('مال مغازهٔ دیگر', other)).status, 201);

    const list = (await s.call('GET', '/api/quick-replies', { token })).body;
    assert.equal(list.length, 20);
    // The id is compared with itself, so this pins the trimmed text and the absence of other
    // fields.
    assert.deepEqual(list[0], { id: list[0].id, text: 'پاسخ 1' });
    assert.equal(list[19].text, 'پاسخ 20');

    assert.equal((await s.call('DELETE', `/api/quick-replies/${list[0].id}`, { token: other })).status, 404);
    assert.equal((await s.call('DELETE', `/api/quick-replies/${list[0].id}`, { token })).status, 200);
    assert.equal((await add('بیست و یکم')).status, 201);
    // The shop is full again here, yet bad text gives 400 and not 409, because the text is read
    // before the rows are counted.
    for (const text of ['   ', 'ب'.repeat(301), 'با\u0000']) assert.equal((await add(text)).status, 400);
    // Makes room; otherwise the two-line reply would meet the cap.
    await s.call('DELETE', `/api/quick-replies/${list[1].id}`, { token });
    assert.equal((await add('دو\nخط')).body.text, 'دو\nخط');
  });
});

describe('the assistant behind POST /api/chat', () => {
  it('answers from prices with links on the public origin, never the Host header', async (t) => {
    // The trailing slash must not become a double slash in the link matched at the end.
    const s = await startTestServer(t, { publicUrl: 'https://shop.example/' });
    const token = await s.signIn();
    const reply = await s.call('POST', '/api/chat', {
      token,
      body: { customer_ref: 'سارا', text: 'قیمت ریحان چنده؟' },
      headers: { host: 'evil.example' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'answered');
    assert.match(reply.body.answer, /«ریحان» موجود است؛ هر دسته ۲۵٬۰۰۰ تومان\./);
    assert.equal(reply.body.products.length, 1);
    assert.match(reply.body.products[0].link, /^https:\/\/shop\.example\/c\/sabzi-maryam\?p=\d+$/);
  });

  it('keeps an unknown question as pending with its event, linked to a known customer by mobile', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const lastEvent = async () => (await s.call('GET', '/api/events?after=0', { token })).body.at(-1);
    const before = await lastEvent();
    const reply = await s.call('POST', '/api/chat', {
      token,
      body: { customer_ref: '۰۹۱۲ ۱۱۱ ۲۲۳۳', text: 'کارت‌خوان دارید؟' },
    });
    assert.deepEqual(reply.body, {
      status: 'pending',
      message: 'جواب این سؤال را نمی‌دانم؛ برای شما ثبت شد تا در بخش «سؤال‌ها» جواب بدهید.',
      id: reply.body.id,
    });
    const event = await lastEvent();
    assert.ok(event.id > before.id);
    assert.deepEqual(
      [event.kind, event.title, event.body],
      ['question', 'سؤال تازه', '۰۹۱۲ ۱۱۱ ۲۲۳۳ پرسید: «کارت‌خوان دارید؟»'],
    );
    const pending = (await s.call('GET', '/api/pending', { token })).body;
    assert.deepEqual(pending.at(-1), { id: reply.body.id, question: 'کارت‌خوان دارید؟' });

    // The mobile typed as customer_ref led to Ali's customer row. Without that link the answer
    // would be saved but sent to nobody.
    await s.call('POST', `/api/pending/${reply.body.id}/answer`, { token, body: { text: 'بله' } });
    const messages = (await s.call('GET', `/dev/customer/messages?phone=${ALI}`)).body;
    assert.deepEqual(messages.at(-1).text, 'بله');
    // The saved answer now answers the same question itself.
    const next = await s.call('POST', '/api/chat', {
      token,
      body: { customer_ref: 'x', text: 'کارت خوان دارید' },
    });
    // A space for the half-space and a dropped question mark still make the same question. The
    // reference differs too, so a saved answer is not tied to who asked first.
    assert.deepEqual([next.body.status, next.body.answer], ['answered', 'بله']);
  });

  it('needs both the customer and the question, within their lengths', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Two missing fields, a blank reference, a reference of 61 characters, a question of 1001, and
    // a line break inside the reference.
    for (const body of [
      { customer_ref: 'سارا' },
      { text: 'ریحان؟' },
      { customer_ref: '  ', text: 'ریحان؟' },
      { customer_ref: 'س'.repeat(61), text: 'ریحان؟' },
      { customer_ref: 'سارا', text: 'ر'.repeat(1001) },
      { customer_ref: 'سا\nرا', text: 'ریحان؟' },
    ]) {
      assert.equal((await s.call('POST', '/api/chat', { token, body })).status, 400, JSON.stringify(body));
    }
    assert.equal((await s.call('POST', '/api/chat', { body: { customer_ref: 'a', text: 'b' } })).status, 401);
  });
});
