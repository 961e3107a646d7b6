/*
 * Tests the report download and its screen against a fake client, with navigation and file sharing
 * mocked. The first group calls downloadReport directly and checks the bytes, the requested path
 * and the ApiError for several kinds of failed answer. The second renders the screen and follows a
 * press through request, busy sign and share, holding a reply back or queueing several to control
 * the timing.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { ApiError } from '../../../../core/api';
import { shareFile } from '../../../../platform/shareFile';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeReply, type FakeRoute } from '../../../../testing/fakeClient';
import { downloadReport } from '../report';
import { ReportExportScreen, reportTexts } from '../ReportExportScreen';

// Jest's Babel transform lifts jest.mock calls above the imports, so the screen already gets these
// mocks when it is loaded.
jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));
// Resolves by default, so sharing succeeds unless a test queues a rejection.
jest.mock('../../../../platform/shareFile', () => ({ shareFile: jest.fn(async () => {}) }));
const share = jest.mocked(shareFile);

// Without mockClear the share calls of one test would count in the next; it leaves the resolving
// implementation in place.
beforeEach(async () => {
  await freshDevice();
  share.mockClear();
});

/**
 * The route key has no query, so one route answers all periods; tests read the period from the
 * recorded calls instead.
 */
const report = (route: FakeRoute) => fakeClient({ 'GET /api/report.xlsx': route });

describe('downloadReport', () => {
  it('gives the bytes of a 200 of the asked period', async () => {
    const { client, calls } = await report(() => ({ raw: 'PK-bytes' }));
    const bytes = await downloadReport(client, 'week');
    expect(new TextDecoder().decode(bytes)).toBe('PK-bytes');
    expect(calls[0]?.path).toBe('/api/report.xlsx?period=week');
  });

  // Each row holds a title, a reply, and the expected status and message. A text under `error` is
  // passed on as it is; a page, a null error or a list gives the fallback with the status in
  // Persian digits. A 204 must fail too, and a request that gets no answer is expected as status
  // 0.
  it.each<[string, FakeRoute, number, string]>([
    ['a JSON error text', () => ({ status: 500, json: { error: 'ساخت گزارش شکست خورد' } }), 500, 'ساخت گزارش شکست خورد'],
    ['a refusal of the permission', () => ({ status: 403, json: { error: 'گزارش خرید برای حساب شما فعال نیست.' } }), 403, 'گزارش خرید برای حساب شما فعال نیست.'],
    ['an HTML page', () => ({ status: 500, raw: '<html>oops</html>' }), 500, 'گزارش ساخته نشد (۵۰۰)'],
    ['a JSON object without error', () => ({ status: 502, json: { error: null } }), 502, 'گزارش ساخته نشد (۵۰۲)'],
    ['a JSON list', () => ({ status: 404, json: ['x'] }), 404, 'گزارش ساخته نشد (۴۰۴)'],
    ['another success status', () => ({ status: 204 }), 204, 'گزارش ساخته نشد (۲۰۴)'],
    ['no answer', () => Promise.reject(new Error('down')), 0, 'ارتباط با سرور برقرار نشد.'],
  ])('fails on %s with its ApiError', async (_, route, status, message) => {
    const { client } = await report(route);
    // The catch turns the rejection into a value. Should the download succeed, its bytes would
    // land here and the ApiError check would fail.
    const failure = await downloadReport(client, 'day').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message });
  });
});

describe('ReportExportScreen', () => {
  it('builds one report at a time and shares it under its period name', async () => {
    // Replaced by the route at each request with that request's resolver, so calling answer
    // settles the latest one. Until then the screen stays in its building state.
    let answer: (r: FakeReply) => void = () => {};
    const { client, calls } = await report(() => new Promise((resolve) => (answer = resolve)));
    await renderAsync(wrap(<ReportExportScreen />, client));
    expect(screen.getByText(reportTexts.explanation)).toBeOnTheScreen();

    // Neither another period nor a repeat of the same one may send a request while the first is
    // unanswered.
    fireEvent.press(screen.getByRole('button', { name: 'گزارش روزانه' }));
    fireEvent.press(screen.getByRole('button', { name: 'گزارش هفتگی' }));
    fireEvent.press(screen.getByRole('button', { name: 'گزارش روزانه' }));
    expect(screen.getByLabelText('در حال ساخت')).toBeOnTheScreen();
    // The async act lets the download, the share and their state updates finish before the checks
    // below.
    await act(async () => answer({ raw: 'PK-day' }));
    expect(calls.map((c) => c.path)).toEqual(['/api/report.xlsx?period=day']);
    expect(share).toHaveBeenCalledTimes(1);
    const shared = share.mock.calls[0]?.[0];
    expect(shared).toMatchObject({
      name: 'baghchin-report-day.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      title: 'گزارش روزانه باغچین',
    });
    expect(new TextDecoder().decode(shared?.bytes)).toBe('PK-day');
    expect(screen.queryByLabelText('در حال ساخت')).toBeNull();

    // A press after the first report is done must go through, which shows that the block is lifted
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'گزارش ماهانه' }));
    await act(async () => answer({ raw: 'PK-month' }));
    expect(calls.map((c) => c.path)).toEqual(['/api/report.xlsx?period=day', '/api/report.xlsx?period=month']);
    expect(share.mock.calls[1]?.[0]).toMatchObject({ name: 'baghchin-report-month.xlsx', title: 'گزارش ماهانه باغچین' });
  });

  it('shows the server refusal, then the share failure, and clears the message on the next attempt', async () => {
    // One reply per tap, taken from the front: the first tap gets the 500, the second and third
    // get bytes.
    const replies: FakeReply[] = [
      { status: 500, json: { error: 'ساخت گزارش شکست خورد' } },
      { raw: 'PK' },
      { raw: 'PK' },
    ];
    const { client } = await report(() => replies.shift());
    await renderAsync(wrap(<ReportExportScreen />, client));
    const tap = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

    await tap('گزارش هفتگی');
    expect(screen.getByText('ساخت گزارش شکست خورد')).toBeOnTheScreen();
    expect(share).not.toHaveBeenCalled();

    // Holds for one call only, so the second tap fails at sharing and the third uses the resolving
    // mock again.
    share.mockRejectedValueOnce(new Error('no share sheet'));
    await tap('گزارش هفتگی');
    expect(screen.queryByText('ساخت گزارش شکست خورد')).toBeNull();
    expect(screen.getByText(reportTexts.shareFailed)).toBeOnTheScreen();

    await tap('گزارش هفتگی');
    expect(screen.queryByText(reportTexts.shareFailed)).toBeNull();
    // Counts the second and third taps; the first was refused before there was anything to share.
    expect(share).toHaveBeenCalledTimes(2);
  });
});
