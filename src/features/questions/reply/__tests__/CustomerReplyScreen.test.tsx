/*
 * Checks how a chat reply is decoded and turned into text to pass on, then the same rules through
 * the rendered screen. The first group calls the functions directly with raw JSON and strings. The
 * second sets up one fake chat route per test, fills in both fields and presses the ask button,
 * with clipboard and sharing replaced by mocks whose calls can be inspected.
 */
import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { DecodeError } from '../../../../core/decode';
import { copyText } from '../../../../platform/clipboard';
import { shareText } from '../../../../platform/share';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeRoute } from '../../../../testing/fakeClient';
import { answerCardTexts } from '../AnswerCard';
import { decodeChatAnswer, holdsLink, registeredMessage, textToSend } from '../api';
import { CustomerReplyScreen, replyTexts } from '../CustomerReplyScreen';

// Jest hoists these mocks above the imports, so the screen gets the fakes when it is loaded. The
// clipboard and share fakes report success unless a test says otherwise.
jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));
jest.mock('../../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

/**
 * It ends in a digit on purpose: with '2' appended it becomes p=12, a different link that starts
 * with this one.
 */
const LINK = 'https://shop.example/c/sabzi?p=1';

describe('the answer record', () => {
  // In the first case the match is followed by '2', which carries the link on. A full stop does
  // not. In the last case the first match fails on its '2', and the search goes on to the second,
  // which a line break ends.
  it.each([
    ['p=1 inside p=12 is not that link', 'ببینید: https://shop.example/c/sabzi?p=12', false],
    ['the link at the end', `ببینید: ${LINK}`, true],
    ['the link before a full stop', `ببینید ${LINK}.`, true],
    ['the link further on, after a longer one', `${LINK}2 و ${LINK}\nسفارش بدهید`, true],
  ])('%s', (_case, text, holds) => expect(holdsLink(text, LINK)).toBe(holds));

  it('keeps string links once, in order, and sends those not already in the text', () => {
    // The null link, the numeric link and the bare string are skipped, and the repeated link is
    // kept once, which leaves two of the six entries.
    const answer = decodeChatAnswer({
      status: 'answered',
      answer: `«ریحان» موجود است. ${LINK}`,
      products: [
        { link: LINK },
        { link: null },
        { link: 12 },
        'x',
        { link: `${LINK}2` },
        { link: `${LINK}2` },
      ],
    });
    // LINK stays in links although the text already holds it. Only textToSend leaves it out, so
    // the longer link alone is appended.
    expect(answer).toEqual({ ready: true, text: `«ریحان» موجود است. ${LINK}`, links: [LINK, `${LINK}2`] });
    expect(textToSend(answer)).toBe(`«ریحان» موجود است. ${LINK}\n${LINK}2`);
  });

  // The status must match exactly: 'answered ' with a trailing space is not ready. A missing or
  // null message falls back to registeredMessage.
  it.each([
    [{ status: 'pending' }, registeredMessage],
    [{ status: 'pending', message: null }, registeredMessage],
    [{ status: 'answered ', message: 'ثبت شد' }, 'ثبت شد'],
  ])('reads %j as not ready', (json, text) => {
    expect(decodeChatAnswer(json)).toEqual({ ready: false, text, links: [] });
  });

  // An answered reply needs both its answer and its products list. The last case passes an empty
  // array, which must be refused as a whole; read as an object, its absent status would make it
  // look merely not ready.
  it.each([[{ status: 'answered', products: [] }], [{ status: 'answered', answer: 'x' }], [[]]])(
    'refuses %j',
    (json) => expect(() => decodeChatAnswer(json)).toThrow(DecodeError),
  );
});

/**
 * The returned array is the one the fake client records into, so requests made later show up in
 * it.
 */
async function setUp(chat: FakeRoute) {
  const { client, calls } = await fakeClient({ 'POST /api/chat': chat });
  await renderAsync(wrap(<CustomerReplyScreen />, client));
  return calls;
}

/**
 * This returns right after the press, without waiting for the reply, so a test has to await what
 * it expects to see.
 */
const ask = (customer: string, question: string) => {
  fireEvent.changeText(screen.getByTestId('reply-customer'), customer);
  fireEvent.changeText(screen.getByTestId('reply-question'), question);
  fireEvent.press(screen.getByText(replyTexts.ask));
};

beforeEach(async () => {
  await freshDevice();
  // Clears the recorded calls but keeps the implementations given in the mock factories, so the
  // default successes hold in every test.
  jest.clearAllMocks();
});

describe('CustomerReplyScreen', () => {
  it('asks with both fields trimmed, shows each extra link once and passes the answer on', async () => {
    const calls = await setUp(() => ({
      json: { status: 'answered', answer: 'ریحان داریم.', products: [{ link: LINK }, { link: LINK }] },
    }));
    ask(' سارا ', ' قیمت ریحان چنده؟ ');
    expect(await screen.findByText(answerCardTexts.ready)).toBeOnTheScreen();
    expect(calls[0]?.body).toEqual({ customer_ref: 'سارا', text: 'قیمت ریحان چنده؟' });
    expect(screen.getAllByText(LINK)).toHaveLength(1);

    fireEvent.press(screen.getByText(answerCardTexts.send));
    expect(shareText).toHaveBeenCalledWith(`ریحان داریم.\n${LINK}`);
    // The copy button shows only an icon, so it is found by its accessibility label.
    fireEvent.press(screen.getByLabelText(answerCardTexts.copy));
    await waitFor(() => expect(copyText).toHaveBeenCalledWith(`ریحان داریم.\n${LINK}`));
    expect(await screen.findByText(replyTexts.copied)).toBeOnTheScreen();
  });

  it('lists no link that the answer already holds whole, and one it holds only as a longer link', async () => {
    await setUp(() => ({
      json: {
        status: 'answered',
        answer: `ریحان: ${LINK}2`,
        products: [{ link: `${LINK}2` }, { link: LINK }],
      },
    }));
    ask('سارا', 'ریحان؟');
    await screen.findByText(answerCardTexts.ready);
    // A string query matches a whole text element, so the answer's sentence containing this link
    // does not count. Only a separate link line would.
    expect(screen.queryByText(`${LINK}2`)).not.toBeOnTheScreen();
    expect(screen.getByText(LINK)).toBeOnTheScreen();
  });

  it('says when copying failed', async () => {
    // This holds for one call; later calls return to the default true.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    await setUp(() => ({ json: { status: 'answered', answer: 'بله', products: [] } }));
    ask('سارا', 'هست؟');
    fireEvent.press(await screen.findByLabelText(answerCardTexts.copy));
    expect(await screen.findByText(replyTexts.copyFailed)).toBeOnTheScreen();
  });

  it('shows a question it could not answer as one for the seller, without send or copy', async () => {
    await setUp(() => ({ json: { status: 'pending' } }));
    ask('سارا', 'کارت‌خوان دارید؟');
    expect(await screen.findByText(answerCardTexts.notReady)).toBeOnTheScreen();
    expect(screen.getByText(registeredMessage)).toBeOnTheScreen();
    expect(screen.getByText(answerCardTexts.pointer)).toBeOnTheScreen();
    expect(screen.queryByText(answerCardTexts.send)).not.toBeOnTheScreen();
  });

  it('needs both fields, and shows a failure in red after clearing the last answer', async () => {
    let reply: FakeRoute = () => ({ json: { status: 'answered', answer: 'بله', products: [] } });
    // The route goes through a closure, so assigning reply further down changes what the server
    // answers without rendering the screen again.
    const calls = await setUp((req) => reply(req));
    // The question trims to nothing, so the screen shows the missing-fields line and sends no
    // request.
    ask('سارا', '   ');
    expect(screen.getByText(replyTexts.missing)).toBeOnTheScreen();
    expect(calls).toHaveLength(0);

    ask('سارا', 'هست؟');
    await screen.findByText(answerCardTexts.ready);
    reply = () => ({ status: 429, json: { error: 'سهمیهٔ امروز تمام شد.' } });
    ask('سارا', 'هست؟');
    expect(await screen.findByText('سهمیهٔ امروز تمام شد.')).toBeOnTheScreen();
    // The card of the first answer must be gone even though the second request failed, while the
    // typed question stays in its field for another try.
    expect(screen.queryByTestId('answer-card')).not.toBeOnTheScreen();
    expect(screen.getByTestId('reply-question').props.value).toBe('هست؟');
  });
});
