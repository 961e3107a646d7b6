/*
 * Runs three exports against a server that refuses with 503 and checks that each rejects with its
 * own Persian sentence and the status.
 */
import type { ApiClient } from '../../../core/api';
import { freshDevice } from '../../../testing/device';
import { fakeClient } from '../../../testing/fakeClient';
import { downloadProductsWorkbook } from '../../products/api';
import { exportSalesCsv } from '../api';
import { downloadReport } from '../report/report';

beforeEach(() => freshDevice());

// The three exports say a refused status alike, in the digits of every other figure on screen.
describe('an export refused without a message of its own', () => {
  it.each<[string, string, (c: ApiClient) => Promise<Uint8Array>, string]>([
    ['the sales table', 'GET /api/sales.csv', (c) => exportSalesCsv(c, '', ''), 'فایل ساخته نشد (۵۰۳)'],
    ['the purchase report', 'GET /api/report.xlsx', (c) => downloadReport(c, 'month'), 'گزارش ساخته نشد (۵۰۳)'],
    ['the products workbook', 'GET /api/products.xlsx', downloadProductsWorkbook, 'فایل محصولات ساخته نشد (۵۰۳)'],
  ])('%s says its status in Persian digits', async (_, route, run, message) => {
    // The body is HTML, not JSON with an `error` text, so the export has to fall back on its own
    // sentence; 503 must appear there as ۵۰۳, while the error's `status` stays a number.
    const { client } = await fakeClient({ [route]: () => ({ status: 503, raw: '<html>busy</html>' }) });
    await expect(run(client)).rejects.toMatchObject({ status: 503, message });
  });
});
