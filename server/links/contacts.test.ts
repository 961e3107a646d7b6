/*
 * Table-driven checks of how typed or pasted text becomes mobile numbers, contact lines and search
 * digits. The functions under test are pure, so no database or server is needed. Each table pairs
 * an input with its expected result and makes one test per row, with the input in the title.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { normalisePhone } from '../digits';
import { bulkLines, parseBulkLine, phoneQuery } from './contacts';

describe('reading a mobile number', () => {
  // A bare 98 counts as the country code only at 12 digits in all, so the 11-digit 98912123456
  // stays as it is and fails the final pattern.
  const cases: [string, string | null][] = [
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['0912-123-4567', '09121234567'],
    ['\u200E0912 123 4567', '09121234567'],
    ['0912123456', null],
    ['091212345678', null],
    ['02112345678', null],
    ['98912123456', null],
    ['', null],
  ];
  for (const [text, phone] of cases) it(JSON.stringify(text), () => assert.equal(normalisePhone(text), phone));
});

describe('one pasted line', () => {
  // A line needs exactly one token that reads as a number: two numbers make it bad, and so does a
  // name glued to its number, since they form a single token.
  const cases: [string, { name: string; phone: string } | null][] = [
    ['09121110000', { name: '', phone: '09121110000' }],
    ['علی رضایی 09121110000', { name: 'علی رضایی', phone: '09121110000' }],
    ['09121110000\tعلی', { name: 'علی', phone: '09121110000' }],
    ['علی,09121110000', { name: 'علی', phone: '09121110000' }],
    ['علی؛ +989121110000 ;', { name: 'علی', phone: '09121110000' }],
    ['خانم   اکبری ۰۹۳۵۲۲۲۳۳۴۴', { name: 'خانم اکبری', phone: '09352223344' }],
    [`${'ن'.repeat(70)} 09121110000`, { name: 'ن'.repeat(60), phone: '09121110000' }],
    ['09121110000 09121110001', null],
    ['علی 0912111000', null],
    ['سلام', null],
    ['علی09121110000', null],
  ];
  for (const [line, want] of cases) {
    it(line.slice(0, 40), () => {
      const got = parseBulkLine(line);
      assert.deepEqual(got, want === null ? { kind: 'bad', line } : { kind: 'contact', ...want });
    });
  }

  it('skips blank lines of any line ending and refuses more than 2,000 lines', () => {
    assert.deepEqual(bulkLines('a\r\n\r\n  \nb\rc\n'), ['a', 'b', 'c']);
    // The final line break leaves an empty piece after the split; blanks are dropped before the
    // count, so exactly 2000 lines pass.
    assert.equal(bulkLines('0\n'.repeat(2000)).length, 2000);
    assert.throws(() => bulkLines('0\n'.repeat(2001)), /۲۰۰۰/);
  });
});

describe('a number search', () => {
  // Search text may be part of a number, so both the digits as typed and their local form are
  // returned; when the two are equal, as in the third row, the set keeps one.
  const cases: [string, string[]][] = [
    ['+98912111', ['98912111', '0912111']],
    ['0098912', ['0098912', '0912']],
    ['۰۹۱۲ ۱۱۱', ['0912111']],
    ['علی', []],
  ];
  for (const [q, want] of cases) it(q, () => assert.deepEqual(phoneQuery(q), want));
});
