/*
 * Drives the quick reply screen through a fake client whose replies can be held open, so that a
 * test can press again while a request is still running. The first test follows one text through a
 * double press, a refusal, a resubmission and a change of text, comparing the request bodies and
 * idempotency keys. The second holds back the reload that follows a delete and checks that a press
 * made meanwhile sends nothing.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeReply } from '../../../../testing/fakeClient';
import { QuickRepliesScreen, quickRepliesTexts } from '../QuickRepliesScreen';

jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));

beforeEach(() => freshDevice());

const FULL = 'حداکثر ۲۰ پاسخ آماده می‌توانید نگه دارید؛ یکی را حذف کنید.';

describe('QuickRepliesScreen', () => {
  it('sends one add per submission, keeps the text and the key on a refusal, and a new key for a new text', async () => {
    // Each POST puts its own resolver here, so a call to answer settles the latest request. It has
    // to come after the press that sends that request.
    let answer: (r: FakeReply) => void = () => {};
    const { client, calls } = await fakeClient({
      'GET /api/quick-replies': () => ({ json: [] }),
      'POST /api/quick-replies': () => new Promise((resolve) => (answer = resolve)),
    });
    // The idempotency key travels in the fourth argument of request, so it is read from this spy.
    // The spy still calls through, and the fake routes go on answering.
    const request = jest.spyOn(client, 'request');
    await renderAsync(wrap(<QuickRepliesScreen />, client));
    const adds = () => calls.filter((c) => c.method === 'POST');
    expect(await screen.findByText(quickRepliesTexts.empty)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('quick-reply-field'), '   ');
    fireEvent.press(screen.getByText(quickRepliesTexts.add));
    expect(adds()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('quick-reply-field'), ' پیک داریم ');
    // Both presses come before the first POST is settled, so the single add counted below shows
    // that the second press was dropped.
    fireEvent.press(screen.getByText(quickRepliesTexts.add));
    fireEvent.press(screen.getByText(quickRepliesTexts.add));
    await act(async () => answer({ status: 409, json: { error: FULL } }));
    expect(adds()).toHaveLength(1);
    expect(screen.getByText(FULL)).toBeOnTheScreen();
    expect(screen.getByTestId('quick-reply-field').props.value).toBe(' پیک داریم ');

    // The refused text is sent again unchanged. This is the second POST, and its key must equal
    // the first one, while the changed text below must bring a different key.
    fireEvent.press(screen.getByText(quickRepliesTexts.add));
    await act(async () => answer({ status: 409, json: { error: FULL } }));
    fireEvent.changeText(screen.getByTestId('quick-reply-field'), 'ارسال رایگان');
    fireEvent.press(screen.getByText(quickRepliesTexts.add));
    await act(async () => answer({ status: 201, json: { id: 1, text: 'ارسال رایگان' } }));

    const keys = request.mock.calls
      .filter(([method]) => method === 'POST')
      .map(([, , , options]) => options?.idempotencyKey);
    expect(adds().map((c) => c.body)).toEqual([
      { text: 'پیک داریم' },
      { text: 'پیک داریم' },
      { text: 'ارسال رایگان' },
    ]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(screen.getByTestId('quick-reply-field').props.value).toBe('');
    expect(screen.queryByText(FULL)).not.toBeOnTheScreen();
  });

  it('deletes one sentence per tap: a second tap while the delete and its reload run is ignored', async () => {
    const gone = new Set<number>();
    const list = () => [1, 2].filter((id) => !gone.has(id)).map((id) => ({ id, text: `جملهٔ ${id}` }));
    let held: (() => void) | null = null;
    // While nothing is deleted the list answers at once, which serves the first load. After a
    // delete the GET stays pending until held is called, and the list is built only then.
    const { client, calls } = await fakeClient({
      'GET /api/quick-replies': () => (gone.size === 0 ? { json: list() } : new Promise((resolve) => (held = () => resolve({ json: list() })))),
      'DELETE /api/quick-replies/1': () => (gone.add(1), { json: {} }),
      'DELETE /api/quick-replies/2': () => (gone.add(2), { json: {} }),
    });
    await renderAsync(wrap(<QuickRepliesScreen />, client));
    await screen.findByText('جملهٔ 1');
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('حذف')[0]!);
    });
    // The reload is still held, so both rows are on the screen and index 1 is sentence 2. Were
    // this press not ignored, a DELETE for id 2 would appear in the calls.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('حذف')[1]!);
    });
    // TypeScript does not follow the assignment made inside the route's callback and would take
    // held to be null here, hence the cast.
    await act(async () => (held as (() => void) | null)?.());
    expect(calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['/api/quick-replies/1']);
    expect(screen.getByText('جملهٔ 2')).toBeOnTheScreen();
  });
});
