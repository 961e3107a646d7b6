/*
 * Drives the offers screen through a fake client, first filling the form from the price list and
 * then sending. The checks cover the field values, the colour of the message, the request body and
 * the idempotency key. Most tests start from `show`, which returns once the recent offers are
 * visible; the retry test builds its own client because it has to look at request options.
 */
import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeRoute } from '../../../../testing/fakeClient';
import { OffersScreen, offersTexts } from '../OffersScreen';

jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));

const recent = [{ title: 'تخفیف دیروز', body: 'سبزی خوردن', created_at: '2026-12-19T08:00:00Z' }];
/**
 * Written out rather than taken from the theme, so a changed success or error colour in the theme
 * makes these tests fail.
 */
const green = '#4CAF50';
const red = '#F44336';

/**
 * The given routes are spread last, so a test can replace the default offers list. Such a
 * replacement must still return `recent` on its first read, because `show` waits for that title.
 */
async function show(routes: Record<string, FakeRoute>) {
  const { client, calls } = await fakeClient({ 'GET /api/offers': () => ({ json: recent }), ...routes });
  await renderAsync(wrap(<OffersScreen />, client));
  await screen.findByText('تخفیف دیروز');
  return calls;
}

const titleField = () => screen.getByLabelText(offersTexts.titleLabel);
const bodyField = () => screen.getByLabelText('متن پیشنهاد');
/**
 * The style may be a nested array, so it is flattened and the first entry with a colour wins. The
 * screen's base message style has none, which leaves the green or red set beside it.
 */
const colourOf = (text: string) => [screen.getByText(text).props.style].flat(3).find((s) => s?.color)?.color;

beforeEach(() => freshDevice());

describe("today's price list", () => {
  it.each([
    [
      'a null title falls back and the body fills the text',
      { title: null, body: 'ریحان: ۲۵٬۰۰۰', total: 5 },
      'قیمت امروز',
      'ریحان: ۲۵٬۰۰۰',
    ],
    [
      'a null body fills an empty text',
      { title: 'قیمت امروز ۲۹ آذر', body: null, total: 2 },
      'قیمت امروز ۲۹ آذر',
      '',
    ],
  ])('%s', async (_case, list, title, body) => {
    await show({ 'GET /api/price-list': () => ({ json: list }) });
    // Old text is typed first, so the null body case proves that the field is really emptied and
    // was not just empty from the start.
    fireEvent.changeText(bodyField(), 'قبلی');
    fireEvent.press(screen.getByText('لیست قیمت امروز'));
    await waitFor(() => expect(titleField().props.value).toBe(title));
    expect(bodyField().props.value).toBe(body);
  });

  // An empty object counts as zero products, the same as an explicit total of 0. The first case
  // also carries a title and body, to show that they are ignored.
  it.each([[{ total: 0, title: 'x', body: 'y' }], [{}]])(
    'without priced products leaves the fields and warns in red (%j)',
    async (list) => {
      await show({ 'GET /api/price-list': () => ({ json: list }) });
      fireEvent.changeText(titleField(), 'مال من');
      fireEvent.press(screen.getByText('لیست قیمت امروز'));
      await screen.findByText(offersTexts.noPrices);
      expect(colourOf(offersTexts.noPrices)).toBe(red);
      expect(titleField().props.value).toBe('مال من');
    },
  );
});

describe('sending', () => {
  // A reach of 0 is still a success: the offer was recorded, so the report is green and the fields
  // are cleared, only with another text.
  it.each([
    [12, 'برای ۱۲ مشتری ارسال شد.'],
    [0, offersTexts.nobody],
  ])('reach %d clears the fields, reports in green and reloads the recent offers', async (reach, report) => {
    // The first read returns the old list and later ones add a new offer, so seeing "تازه" proves
    // that the screen asked again after the send.
    let listed = 0;
    const calls = await show({
      'GET /api/offers': () => ({
        json: listed++ === 0 ? recent : [{ title: 'تازه', body: 'متن', created_at: 'x' }, ...recent],
      }),
      'POST /api/offers': () => ({ json: { reach } }),
      'GET /api/price-list': () => ({ status: 500, json: { error: 'قیمت‌ها خوانده نشد' } }),
    });
    fireEvent.changeText(titleField(), '  تخفیف  ');
    fireEvent.changeText(bodyField(), ' امروز ');
    fireEvent.press(screen.getByText('ارسال'));
    await screen.findByText(report);
    expect(colourOf(report)).toBe(green);
    expect([titleField().props.value, bodyField().props.value]).toEqual(['', '']);
    await screen.findByText('تازه');
    // The fields were typed with surrounding spaces; the request carries them trimmed.
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ title: 'تخفیف', body: 'امروز' });

    // After a success, the next failure is red, not green.
    fireEvent.press(screen.getByText('لیست قیمت امروز'));
    await screen.findByText('قیمت‌ها خوانده نشد');
    expect(colourOf('قیمت‌ها خوانده نشد')).toBe(red);
  });

  it('keeps the text on a refusal, disables both buttons while sending, and sends the same key on a retry', async () => {
    // Replaced by the resolver of each POST as it arrives, which holds the request open while the
    // busy state is checked.
    let answer: (v: unknown) => void = () => {};
    const keys: (string | undefined)[] = [];
    // The offers list is empty here, so `show` would wait for a row that never comes.
    const { client } = await fakeClient({
      'GET /api/offers': () => ({ json: [] }),
      'POST /api/offers': () =>
        new Promise((resolve) => {
          answer = resolve as (v: unknown) => void;
        }),
    });
    // Taken before the spy is installed; calling `client.request` from inside the mock would call
    // the mock again.
    const send = client.request.bind(client);
    jest.spyOn(client, 'request').mockImplementation((m, p, b, o) => {
      // Loading the offers may also pass through here, so only the keys of sends are recorded.
      if (m === 'POST') keys.push(o?.idempotencyKey);
      return send(m, p, b, o);
    });
    await renderAsync(wrap(<OffersScreen />, client));
    fireEvent.changeText(titleField(), 'چهارم');
    fireEvent.changeText(bodyField(), 'متن');
    fireEvent.press(screen.getByText('ارسال'));
    await screen.findByText('در حال ارسال...');
    expect(screen.getByRole('button', { name: /در حال ارسال/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /لیست قیمت امروز/ })).toBeDisabled();
    // A refusal, not a lost answer: the text must stay in the fields for the second press.
    answer({ status: 409, json: { error: 'امروز سه پیشنهاد فرستاده‌اید؛ فردا دوباره بفرستید.' } });
    await screen.findByText('امروز سه پیشنهاد فرستاده‌اید؛ فردا دوباره بفرستید.');
    expect([titleField().props.value, bodyField().props.value]).toEqual(['چهارم', 'متن']);

    fireEvent.press(screen.getByText('ارسال'));
    // Waiting for the second request is enough, since the key is recorded as it goes out; this one
    // is left unanswered.
    await waitFor(() => expect(keys).toHaveLength(2));
    // The pattern check rules out two missing keys, which would also be equal to each other.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});
