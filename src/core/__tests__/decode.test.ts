/*
 * Checks that a DecodeError says where in a nested answer the reading failed. The order decoder
 * reads its lines through read.list, and fault() runs a body through asList under the name
 * 'orders', so a failure two lists deep gives a path such as orders[1].lines[1], counted from
 * zero.
 */
import { asList, asObject, DecodeError, read } from '../decode';

const line = (v: unknown) => {
  const o = asObject(v, 'line');
  return { qty: read.reqInt(o, 'qty'), name: read.reqString(o, 'name') };
};
const order = (v: unknown) => {
  const o = asObject(v, 'order');
  return { code: read.reqWhole(o, 'code'), lines: read.list(o, 'lines', line) };
};

/**
 * Copies three fields so that rows compare plain objects. Other errors are rethrown, and a body
 * that decodes is a failure too.
 */
function fault(body: unknown): Pick<DecodeError, 'at' | 'field' | 'reason'> {
  try {
    asList(body, order, 'orders');
  } catch (e) {
    if (e instanceof DecodeError) return { at: e.at, field: e.field, reason: e.reason };
    throw e;
  }
  throw new Error('read without a fault');
}

describe('DecodeError names the failing field, its place and why', () => {
  // For a bad list, at is empty and field is the list's name; for an element that is no record,
  // field is the decoder's own name, 'order'.
  const good = { code: 1, lines: [{ qty: 2, name: 'ریحان' }] };
  it.each([
    [
      'a wrapped list',
      { items: [good] },
      { at: '', field: 'orders', reason: 'a list expected, got an object' },
    ],
    [
      'an element that is not a record',
      [good, 'x'],
      { at: 'orders[1]', field: 'order', reason: 'an object expected, got text' },
    ],
    [
      'a fraction for a whole number',
      [{ ...good, code: 1.5 }],
      { at: 'orders[0]', field: 'code', reason: 'a whole number expected, got a fraction' },
    ],
    [
      'a number sent as text, two lists deep',
      [good, { code: 2, lines: [good.lines[0], { qty: '3', name: 'نعناع' }] }],
      { at: 'orders[1].lines[1]', field: 'qty', reason: 'a number expected, got text' },
    ],
    [
      'a missing key',
      [{ code: 3, lines: [{ qty: 1 }] }],
      { at: 'orders[0].lines[0]', field: 'name', reason: 'missing' },
    ],
    [
      'null for a required text',
      [{ code: 3, lines: [{ qty: 1, name: null }] }],
      { at: 'orders[0].lines[0]', field: 'name', reason: 'text expected, got null' },
    ],
  ])('%s', (_what, body, expected) => {
    expect(fault(body)).toEqual(expected);
  });

  it('keeps the old one-argument form', () => {
    expect(new DecodeError('sha256')).toMatchObject({
      field: 'sha256',
      at: '',
      message: 'malformed sha256: missing or of another type',
    });
  });
});
