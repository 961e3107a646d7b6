/*
 * Tests the questions tab from first load to answered question, against a fake client that records
 * its calls. Most checks compare what is on screen with the order of requests: pending questions
 * before saved answers, one post per answer, and a reload after success but not after a dismissal.
 * Routes are given per test over working defaults, so a test states only what differs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { messages } from '../../../core/api';
import { freshDevice } from '../../../testing/device';
import { fakeClient, type FakeRoute } from '../../../testing/fakeClient';
import { answerTexts } from '../AnswerSheet';
import { questionsTexts } from '../QuestionsTab';
import { renderQuestions } from './questionsFixtures';

/**
 * The ids appear in the paths of the answer requests, so a test that answers one of these must
 * route to the same number.
 */
const pending = [
  { id: 7, question: 'ریحان فردا هست؟' },
  { id: 9, question: 'پیک دارید؟' },
];
/**
 * The default saved list, also served by the retry test once its failure is lifted.
 */
const saved = [{ question: 'ساعت کاری؟', answer: 'تا ۹ شب' }];

/**
 * Later keys win in the spread, so an entry in routes replaces the default for the same method and
 * path.
 */
async function setUp(routes: Record<string, FakeRoute>) {
  const { client, calls } = await fakeClient({
    'GET /api/pending': () => ({ json: pending }),
    'GET /api/faq': () => ({ json: saved }),
    'GET /api/quick-replies': () => ({ json: [] }),
    ...routes,
  });
  await renderQuestions(client);
  return calls;
}

/**
 * Turns calls into strings such as 'GET /api/faq'. Requests for quick replies are left out because
 * opening the sheet makes them, and they would disturb the order being compared.
 */
const reads = (calls: { method: string; path: string }[]) =>
  calls.filter((c) => c.path !== '/api/quick-replies').map((c) => `${c.method} ${c.path}`);

// A stack navigator with the sheet's portal renders slowly on a busy machine.
jest.setTimeout(20_000);

beforeEach(() => freshDevice());

describe('QuestionsTab', () => {
  it('reads the pending questions, then the saved answers, and shows both', async () => {
    const calls = await setUp({});
    expect(await screen.findByText('ریحان فردا هست؟')).toBeOnTheScreen();
    expect(screen.getByText('پیک دارید؟')).toBeOnTheScreen();
    expect(screen.getByText('ساعت کاری؟')).toBeOnTheScreen();
    expect(screen.getByText('تا ۹ شب')).toBeOnTheScreen();
    // An exact match, so an extra request or the reverse order fails the test.
    expect(reads(calls)).toEqual(['GET /api/pending', 'GET /api/faq']);
    expect(screen.queryByText(questionsTexts.noPending)).not.toBeOnTheScreen();
  });

  // Each empty list gets its own card, and the headings and the hint stay in place around them.
  it('shows both headings and both empty cards when there is nothing', async () => {
    await setUp({ 'GET /api/pending': () => ({ json: [] }), 'GET /api/faq': () => ({ json: [] }) });
    for (const text of [
      questionsTexts.pendingTitle,
      questionsTexts.noPending,
      questionsTexts.savedTitle,
      questionsTexts.savedHint,
      questionsTexts.noSaved,
    ]) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
  });

  // One case is an error status; in the other two the reply arrives but lacks a required field.
  // Those must end in the same error view, with the general unreadable message, instead of showing
  // a half-filled list.
  it.each([
    [
      'the saved answers fail',
      { 'GET /api/faq': () => ({ status: 500, json: { error: 'خطای سرور' } }) },
      'خطای سرور',
    ],
    [
      'a question without its id',
      { 'GET /api/pending': () => ({ json: [{ question: 'بدون شناسه' }] }) },
      messages.unreadable,
    ],
    [
      'an answer without its text',
      { 'GET /api/faq': () => ({ json: [{ question: 'سؤال' }] }) },
      messages.unreadable,
    ],
  ])(
    'shows the error with a retry when %s, and the lists after the retry',
    async (_case, routes, message) => {
      // Read at request time by the wrapped routes below, so changing it later alters what the
      // retry receives without rendering again.
      let fail = true;
      // Wraps each failing route: while fail is true it answers as the case says, afterwards with
      // the proper list, chosen by whether the key ends in 'faq'.
      const failing = Object.fromEntries(
        Object.entries(routes).map(([key, route]) => [
          key,
          (req: Parameters<FakeRoute>[0]) =>
            fail ? route(req) : { json: key.endsWith('faq') ? saved : pending },
        ]),
      );
      await setUp(failing);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Holds also when only the saved answers fail: the pending list was fetched by then but is
      // not shown on its own.
      expect(screen.queryByText('ریحان فردا هست؟')).not.toBeOnTheScreen();
      fail = false;
      fireEvent.press(screen.getByText('تلاش دوباره'));
      expect(await screen.findByText('ریحان فردا هست؟')).toBeOnTheScreen();
      expect(screen.getByText('تا ۹ شب')).toBeOnTheScreen();
    },
  );

  it('refuses a blank answer without a request, sends the trimmed one once and reloads', async () => {
    // Does nothing until the route has been called; from then on it completes the waiting request.
    let release: () => void = () => {};
    const calls = await setUp({
      'POST /api/pending/7/answer': () => new Promise((resolve) => (release = () => resolve({ json: {} }))),
    });
    fireEvent.press(await screen.findByText('ریحان فردا هست؟'));
    const field = await screen.findByTestId('answer-field');
    // Blanks and a line break only, so the text is empty once trimmed.
    fireEvent.changeText(field, ' \n  ');
    fireEvent.press(screen.getByText(answerTexts.send));
    expect(await screen.findByText(answerTexts.empty)).toBeOnTheScreen();
    expect(calls.some((c) => c.method === 'POST')).toBe(false);

    fireEvent.changeText(field, '  بله، صبح زود داریم.\n');
    fireEvent.press(screen.getByText(answerTexts.send));
    // The second press comes while the first request is still waiting. The single post expected
    // below shows that it was ignored.
    fireEvent.press(screen.getByText(answerTexts.send));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('answer-sheet')).not.toBeOnTheScreen());
    expect(screen.getByText(questionsTexts.answered)).toBeOnTheScreen();
    // The body holds the text without its leading blanks and trailing line break.
    expect(calls.filter((c) => c.method === 'POST')).toEqual([
      { method: 'POST', path: '/api/pending/7/answer', body: { text: 'بله، صبح زود داریم.' } },
    ]);
    // Waits, since the reload is started by the answer but not awaited by it. Both lists are read
    // again, in the same order as at first.
    await waitFor(() =>
      expect(reads(calls)).toEqual([
        'GET /api/pending',
        'GET /api/faq',
        'POST /api/pending/7/answer',
        'GET /api/pending',
        'GET /api/faq',
      ]),
    );
  });

  // A refusal must not cost the user the typed text, so the sheet stays open with it.
  it('keeps the sheet and the text when the answer fails, and dismissing it reloads nothing', async () => {
    const calls = await setUp({
      'POST /api/pending/9/answer': () => ({
        status: 409,
        json: { error: 'این سؤال پیش‌تر جواب داده شده است.' },
      }),
    });
    fireEvent.press(await screen.findByText('پیک دارید؟'));
    fireEvent.changeText(await screen.findByTestId('answer-field'), 'بله');
    fireEvent.press(screen.getByText(answerTexts.send));
    expect(await screen.findByText('این سؤال پیش‌تر جواب داده شده است.')).toBeOnTheScreen();
    expect(screen.getByTestId('answer-field').props.value).toBe('بله');
    fireEvent.press(screen.getByTestId('answer-sheet-backdrop'));
    expect(screen.queryByTestId('answer-sheet')).not.toBeOnTheScreen();
    // The two reads are those of the first load; a third would mean that the failure or the
    // dismissal had triggered a reload.
    expect(reads(calls).filter((c) => c.startsWith('GET'))).toHaveLength(2);
  });
});
