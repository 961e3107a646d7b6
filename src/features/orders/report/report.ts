/*
 * Lists the periods a report can cover and downloads the workbook for one of them. The key ties
 * the parts together: it goes into the request's query and into the file name, while label and
 * description are texts for display.
 */
import type { ApiClient } from '../../../core/api';
import { toPersianDigits } from '../../../core/persian';

export type ReportPeriodKey = 'day' | 'week' | 'month';

export interface ReportPeriod {
  key: ReportPeriodKey;
  label: string;
  description: string;
}

export const reportPeriods: readonly ReportPeriod[] = [
  { key: 'day', label: 'روزانه', description: 'یک روز گذشته' },
  { key: 'week', label: 'هفتگی', description: 'هفت روز گذشته' },
  { key: 'month', label: 'ماهانه', description: 'سی روز گذشته' },
];

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const reportFileName = (key: ReportPeriodKey) => `baghchin-report-${key}.xlsx`;

/** The finished workbook of a period; a refusal carries the server's own text, or else its status. */
export function downloadReport(client: ApiClient, key: ReportPeriodKey): Promise<Uint8Array> {
  return client.transfer({
    method: 'GET',
    path: `/api/report.xlsx?period=${key}`,
    offlineMessage: 'ارتباط با سرور برقرار نشد.',
    // The status is used only when the server gave no text, so a bare 500 ends in (۵۰۰).
    errorMessage: (status, serverError) => serverError ?? `گزارش ساخته نشد (${toPersianDigits(status)})`,
  });
}
