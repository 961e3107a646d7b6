/*
 * Tests the answer sheet through the real questions tab, with a fake client for the server and a
 * mocked speech recognizer. Each test renders the tab, opens a question's sheet, acts on the
 * field, the microphone or a chip, and checks the field's value, the message line or the recorded
 * calls. The recognizer does nothing by itself: tests emit its result, error and end events by
 * hand, so the order of events is theirs to choose.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { freshDevice } from '../../../testing/device';
import { fakeClient } from '../../../testing/fakeClient';
import { builtInReplies } from '../quickReplies/api';
import { dictatedText, speechTexts } from '../useDictation';
import { hear, recognizer, renderQuestions } from './questionsFixtures';

/**
 * Two questions, so that one sheet can be closed and a different one opened in the same test.
 */
const pending = [
  { id: 1, question: 'ریحان دارید؟' },
  { id: 2, question: 'پیک دارید؟' },
];

/**
 * routes is spread last, so a test can add a route or replace one of the defaults.
 */
async function setUp(quickReplies: unknown = [], routes: Parameters<typeof fakeClient>[0] = {}) {
  const { client, calls } = await fakeClient({
    'GET /api/pending': () => ({ json: pending }),
    'GET /api/faq': () => ({ json: [] }),
    'GET /api/quick-replies': () => ({ json: quickReplies }),
    ...routes,
  });
  await renderQuestions(client);
  return calls;
}

/**
 * Waits for the field because the sheet's code is loaded on first use and is not there right after
 * the press.
 */
async function openSheet(question = 'ریحان دارید؟') {
  fireEvent.press(await screen.findByText(question));
  await screen.findByTestId('answer-field');
}
/**
 * A function, so each call finds the field of the sheet now on screen; an element kept from before
 * could belong to a closed one.
 */
const field = () => screen.getByTestId('answer-field');
const closeSheet = () => fireEvent.press(screen.getByTestId('answer-sheet-backdrop'));
/**
 * Reads the selected state, which follows dictation.listening, and not the icon's name.
 */
const micIcon = () => (screen.getByTestId('mic').props.accessibilityState as { selected?: boolean }).selected;
/**
 * The async act lets the promises started by the tap, such as the permission request, settle
 * before the test goes on.
 */
const tapMic = () => act(async () => fireEvent.press(screen.getByTestId('mic')));
const recognizerSays = (name: string, payload?: unknown) => act(() => recognizer.__emit(name, payload));

// A stack navigator with the sheet's portal renders slowly on a busy machine.
jest.setTimeout(20_000);

beforeEach(async () => {
  await freshDevice();
  // Clears recorded calls but keeps mocked return values. The two mocks below are therefore set
  // again each time, or a refusal arranged in one test would carry over to the next.
  jest.clearAllMocks();
  jest.mocked(recognizer.requestPermissionsAsync).mockResolvedValue({
    granted: true,
    status: 'granted' as never,
    canAskAgain: true,
    expires: 'never',
  });
  jest.mocked(recognizer.isRecognitionAvailable).mockReturnValue(true);
});

describe('sending an answer', () => {
  it('cannot be closed while it is sent, and keeps the text and says why when the server refuses it', async () => {
    // Replaced by the promise's resolve once the route is called, which leaves the request hanging
    // until the test answers it.
    let refuse: (reply: { status: number; json: unknown }) => void = () => {};
    const calls = await setUp([], {
      'POST /api/pending/1/answer': () => new Promise((resolve) => (refuse = resolve)),
    });
    await openSheet();
    fireEvent.changeText(field(), 'بله، تازه داریم.');
    fireEvent.press(screen.getByText('ثبت پاسخ و ذخیره برای دفعات بعد'));
    // Pressed while the request hangs: the sheet is busy and must stay. The same press at the end
    // of the test, after the refusal, does close it.
    closeSheet();
    expect(field()).toBeOnTheScreen();
    await act(async () => refuse({ status: 409, json: { error: 'این سؤال قبلاً جواب داده شده است.' } }));
    expect(await screen.findByText('این سؤال قبلاً جواب داده شده است.')).toBeOnTheScreen();
    expect(field().props.value).toBe('بله، تازه داریم.');
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    closeSheet();
    expect(screen.queryByTestId('answer-field')).toBeNull();
  });
});

describe('dictation', () => {
  // The base is trimmed and joined to the words by one space. A base of blanks only counts as
  // empty, so no space is left in front.
  it.each([
    ['', 'ریحان', 'ریحان'],
    ['سلام', 'ریحان داریم', 'سلام ریحان داریم'],
    ['  سلام  ', 'ریحان', 'سلام ریحان'],
    [' \n ', 'ریحان', 'ریحان'],
  ])('base %j with %j reads %j', (base, heard, expected) => {
    expect(dictatedText(base, heard)).toBe(expected);
  });

  // Each result holds everything heard so far, so it is put after the text that stood there at the
  // tap, not after the previous result. With 'سلام' typed, the second result gives 'سلام ریحان
  // داریم', with the first word heard appearing once.
  it.each([
    ['an empty field', '', ['ریحان', 'ریحان داریم']],
    ['a word in the field', 'سلام', ['سلام ریحان', 'سلام ریحان داریم']],
  ])('replaces the field on each result, partial then final, from %s', async (_case, typed, expected) => {
    await setUp();
    await openSheet();
    fireEvent.changeText(field(), typed);
    await tapMic();
    expect(recognizer.start).toHaveBeenCalledWith(
      expect.objectContaining({ lang: 'fa-IR', interimResults: true, continuous: false }),
    );
    expect(micIcon()).toBe(true);
    await recognizerSays('result', { isFinal: false, results: [{ transcript: 'ریحان' }] });
    expect(field().props.value).toBe(expected[0]);
    // Typing while listening is overwritten by the next result.
    fireEvent.changeText(field(), 'چیز دیگری');
    await act(() => hear('ریحان داریم', true));
    expect(field().props.value).toBe(expected[1]);
    await recognizerSays('end');
    expect(micIcon()).toBe(false);
  });

  // Three sheets are opened in turn. The first is closed when idle and the second while listening,
  // so exactly one abort shows that closing an idle sheet does not abort.
  it('gives a second sheet its own status, and closing a sheet while listening aborts and drops late words', async () => {
    await setUp();
    await openSheet();
    await tapMic();
    await recognizerSays('end');
    expect(micIcon()).toBe(false);
    closeSheet();

    await openSheet('پیک دارید؟');
    await tapMic();
    expect(micIcon()).toBe(true);
    await recognizerSays('end');
    expect(micIcon()).toBe(false);

    await tapMic();
    closeSheet();
    expect(recognizer.abort).toHaveBeenCalledTimes(1);
    expect(recognizer.__listenerCount()).toBe(0);
    await openSheet();
    // The third sheet has not been tapped, so words arriving now have no listener and its field
    // stays empty.
    await act(() => hear('دیر رسید', true));
    expect(field().props.value).toBe('');
    // Asked once per sheet, not once per tap.
    expect(recognizer.requestPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  // The microphone shows idle from the second tap, before any end event, yet a result that comes
  // after it still reaches the field.
  it('stops on a second tap and keeps the last words that still arrive', async () => {
    await setUp();
    await openSheet();
    await tapMic();
    await tapMic();
    expect(recognizer.stop).toHaveBeenCalledTimes(1);
    expect(micIcon()).toBe(false);
    await act(() => hear('ریحان', true));
    expect(field().props.value).toBe('ریحان');
  });

  // Unlike a granted permission, which is asked for once per sheet, both failures lead to a new
  // request on the next tap, hence two requests for two taps.
  it.each([
    [
      'a refused microphone',
      () => jest.mocked(recognizer.requestPermissionsAsync).mockResolvedValue({ granted: false } as never),
      speechTexts.denied,
    ],
    [
      'no recognizer',
      () => jest.mocked(recognizer.isRecognitionAvailable).mockReturnValue(false),
      speechTexts.unavailable,
    ],
  ])('says so in the red line for %s, and tries again on the next tap', async (_case, arrange, message) => {
    arrange();
    await setUp();
    await openSheet();
    await tapMic();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(recognizer.start).not.toHaveBeenCalled();
    await tapMic();
    expect(recognizer.requestPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  // The message set by the error must outlast the end event that follows it, while the microphone
  // goes back to idle.
  it('reports a recognizer error and goes idle at its end', async () => {
    await setUp();
    await openSheet();
    await tapMic();
    await recognizerSays('error', { error: 'no-speech', message: '' });
    await recognizerSays('end');
    expect(screen.getByText(speechTexts.notHeard)).toBeOnTheScreen();
    expect(micIcon()).toBe(false);
  });
});

describe('quick reply chips', () => {
  // A chip tapped on an empty field gives the bare sentence. With '  بله  ' typed, the outer
  // blanks go and one space joins the two. The selection must then sit at the end of the new text.
  it('show the built-in sentences for an empty list and put one after the trimmed text', async () => {
    await setUp([]);
    await openSheet();
    for (const sentence of builtInReplies) expect(await screen.findByText(sentence)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(builtInReplies[0]));
    expect(field().props.value).toBe(builtInReplies[0]);
    fireEvent.changeText(field(), '  بله  ');
    fireEvent.press(screen.getByText(builtInReplies[3]));
    expect(field().props.value).toBe(`بله ${builtInReplies[3]}`);
    expect(field().props.selection).toEqual({
      start: field().props.value.length,
      end: field().props.value.length,
    });
  });

  // One sentence from the server is enough to replace the built-in ones; the two sets are not
  // mixed.
  it("show the seller's own sentences instead", async () => {
    await setUp([{ id: 4, text: 'پیک تا ساعت ۸ شب' }]);
    await openSheet();
    expect(await screen.findByText('پیک تا ساعت ۸ شب')).toBeOnTheScreen();
    expect(screen.queryByText(builtInReplies[0])).not.toBeOnTheScreen();
  });
});
