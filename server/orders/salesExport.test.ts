/*
 * Checks that salesInBatches yields the same row ids in the same order as listSales, then that the
 * CSV endpoint streams a complete file. The expected rows are read straight from the test server's
 * database over a second, read-only connection.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { startTestServer } from '../testing';
import { listSales, salesInBatches, type PayFilter } from './listing';

describe('the orders CSV', () => {
  it('reads the same rows in the same order a batch at a time, filters included, and streams them', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const db = new Database(s.dbPath, { readonly: true });
    t.after(() => db.close());
    const seller = db.prepare<[], number>("SELECT id FROM sellers WHERE slug = 'sabzi-maryam'").pluck().get() as number;
    const ids = (rows: { row: { id: number } }[]) => rows.map((l) => l.row.id);
    const cases: [string, PayFilter][] = [['', ''], ['', 'verified'], ['', 'none'], ['ریحان', ''], ['0912', '']];
    for (const [q, pay] of cases) {
      const whole = ids(listSales(db, seller, q, pay));
      // More than 20 rows make batches of 1 and 3 really split the unfiltered history.
      assert.ok(q !== '' || pay !== '' || whole.length > 20, 'the demo shop has a history to split');
      for (const batch of [1, 3, 200]) {
        assert.deepEqual([...salesInBatches(db, seller, q, pay, batch)].flatMap(ids), whole, `${q}/${pay}/${batch}`);
      }
    }

    const response = await fetch(`${s.url}/api/sales.csv`, { headers: { authorization: `Bearer ${token}` } });
    assert.deepEqual([response.status, response.headers.get('content-length'), response.headers.get('transfer-encoding')], [200, null, 'chunked']);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The UTF-8 byte order mark; TextDecoder drops it below, so it does not end up in the header
    // line.
    assert.deepEqual([...bytes.slice(0, 3)], [0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes).split('\r\n');
    // The closing line break leaves one empty string at the end: 25 rows give 27 parts.
    assert.equal(lines.length, 1 + listSales(db, seller, '', '').length + 1, 'header, a line per row, and the last line break');
  });
});
