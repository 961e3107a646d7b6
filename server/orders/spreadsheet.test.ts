/*
 * Checks that the CSV and XLSX exports survive being opened by LibreOffice Calc. The test places,
 * confirms and ships an order on a test server, downloads both exports, converts each to the other
 * format with soffice, and looks for the leading zeros and the formula-like name in the result.
 * Without soffice the suite is skipped.
 */
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { orderServer } from '../orderTesting';

const run = promisify(execFile);
const hasSoffice = spawnSync('sh', ['-c', 'command -v soffice']).status === 0;
const skip = hasSoffice
  ? false
  : 'LibreOffice (soffice) is not installed: apt-get install libreoffice-calc-nogui';

/** Converts a file as LibreOffice Calc opens it, with a profile of its own so that parallel runs never meet. */
async function convert(dir: string, file: string, to: string, infilter?: string): Promise<string> {
  const profile = pathToFileURL(join(dir, 'profile')).href;
  const args = [
    '--headless',
    `-env:UserInstallation=${profile}`,
    '--convert-to',
    to,
    '--outdir',
    join(dir, 'out'),
  ];
  if (infilter !== undefined) args.push(`--infilter=${infilter}`);
  await run('soffice', [...args, file], { timeout: 90_000 });
  // The target can carry a filter after a colon, but only the part before it is the extension:
  // report.xlsx converted to 'csv:Text…' is found as out/report.csv.
  const name = file
    .split('/')
    .at(-1)!
    .replace(/\.[a-z]+$/, `.${to.split(':')[0]}`);
  return join(dir, 'out', name);
}

describe('exports opened in a real spreadsheet', { skip }, () => {
  it('keep the zeros of mobiles and codes, and customer text stays text', { timeout: 180_000 }, async (t) => {
    const { s, token, order, api } = await orderServer(t);
    const placed = await order([['ریحان', 1]], { customer: { name: '=1+2', phone: '09127776655' } });
    // Shipping is refused for rows that are not confirmed, so this must come first.
    for (const id of placed.sale_ids) await api('POST', `/sales/${id}/confirm`, {});
    await api('POST', `/sales/${placed.sale_ids[0]}/ship`, { tracking_code: '0042' });
    const db = new Database(s.dbPath);
    // Codes drawn by newCode do not start with zero, so one that does is written straight into the
    // database.
    db.prepare('UPDATE orders SET code = ? WHERE group_id = ?').run('041820365', placed.group);
    db.close();

    const dir = await mkdtemp(join(tmpdir(), 'baghchin-calc-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const download = async (path: string, name: string) => {
      const reply = await fetch(`${s.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(reply.status, 200, path);
      await writeFile(join(dir, name), Buffer.from(await reply.arrayBuffer()));
      return join(dir, name);
    };

    // The CSV as Calc's import reads it: comma, quote, UTF-8.
    const csv = await convert(
      dir,
      await download('/api/sales.csv?q=041820365', 'orders.csv'),
      'xlsx',
      'CSV:44,34,76,1',
    );
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(csv);
    const sheet = book.worksheets[0]!;
    // These columns hold the order code, customer name, phone and tracking code.
    const cells = (n: number) => [2, 4, 5, 19].map((c) => sheet.getRow(n).getCell(c));
    // In the CSV the name arrives with an apostrophe in front, which keeps it from starting with
    // an equals sign.
    assert.deepEqual(
      cells(2).map((c) => c.text),
      ['041820365', "'=1+2", '09127776655', '0042'],
    );
    // The name is plain text, not a formula that Calc would run.
    assert.equal(typeof cells(2)[1]!.value, 'string');

    const report = await convert(
      dir,
      await download('/api/report.xlsx?period=day', 'report.xlsx'),
      'csv:Text - txt - csv (StarCalc):44,34,76',
    );
    const line = (await readFile(report, 'utf8')).split(/\r?\n/).find((l) => l.includes('041820365'));
    // The XLSX report has no such apostrophe: the name must come out as typed, where an evaluated
    // formula would show 3.
    assert.match(line ?? '', /(^|,)"?041820365"?,"?=1\+2"?,"?09127776655"?,/);
  });
});
