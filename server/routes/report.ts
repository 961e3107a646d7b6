/*
 * Sends a shop's purchases of a chosen period as an Excel download. The handler checks the shop's
 * permission, then the period, works out a range ending now, and streams the workbook while it is
 * being written.
 */
import { PassThrough } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http';
import type { ReportPeriod } from '../orders/exports';
import { REPORT_PERIODS, writePurchaseWorkbook } from '../orders/exports';
import { listSales } from '../orders/listing';
import { DAY_MS } from './stats';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export function reportRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const mayReport = db.prepare<[number], number>('SELECT perm_reports FROM sellers WHERE id = ?').pluck();
  return async (app) => {
    app.get<{ Querystring: Record<string, unknown> }>('/report.xlsx', async (request, reply) => {
      // The workbook holds customers' names, mobiles and addresses: only shops allowed reports get it.
      if (mayReport.get(request.sellerId) !== 1) {
        throw new HttpError(403, 'گزارش خرید برای حساب شما فعال نیست؛ با پشتیبانی تماس بگیرید.');
      }
      const period = request.query.period;
      // A repeated parameter arrives as an array, hence the type check; hasOwn keeps inherited
      // names such as toString from passing as periods.
      if (typeof period !== 'string' || !Object.hasOwn(REPORT_PERIODS, period)) {
        throw new HttpError(400, 'دورهٔ گزارش باید روزانه، هفتگی یا ماهانه باشد.');
      }
      const key = period as ReportPeriod;
      const to = ctx.now();
      // The second item of the entry is a number of days: 7 there would start the range 7 × DAY_MS
      // before now.
      const from = to - REPORT_PERIODS[key][1] * DAY_MS;
      // The writer is not awaited: its output needs a reader, which send provides, or a large file
      // would stall once the buffer fills.
      const book = new PassThrough();
      // A failure half-way cuts the download short: the app then reports it, never a broken file as done.
      writePurchaseWorkbook(book, listSales(db, request.sellerId, '', '', from), key, from, to).catch(
        (error) => book.destroy(error as Error),
      );
      return reply
        .header('content-type', XLSX)
        .header('content-disposition', `attachment; filename="baghchin-report-${key}.xlsx"`)
        .header('cache-control', 'no-store')
        .send(book);
    });
  };
}
