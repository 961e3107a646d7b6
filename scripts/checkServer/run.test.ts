// The check's parts load the app's records, which need the Node twins first, as the command does.
import './nodeTwins';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DecodeError } from '../../src/core/decode';
import { describeDecodeError } from './run';

/**
 * describeDecodeError takes the raw bytes of an answer and parses them itself, so the cases must
 * hand it encoded JSON.
 */
const body = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

describe('a decode error as the check reports it', () => {
  // The answer is a bare list, so "orders" in a place names no key in it. For "orders[1].lines[1]"
  // the first step indexes the list itself, the second goes through the key `lines`, and `qty`
  // there is the text '2'.
  const orders = [{ lines: [] }, { lines: [{ qty: 1 }, { qty: '2' }] }];
  // Each case holds its title, the error, the answer's bytes and the expected line. What the
  // answer holds is added only when the decoder gave no reason and the field is found.
  const cases: [string, DecodeError, Uint8Array | null, string][] = [
    [
      'a decoder that said why',
      new DecodeError('qty', 'a number expected, got text', 'orders[1].lines[1]'),
      body(orders),
      'orders[1].lines[1] › qty: a number expected, got text',
    ],
    [
      'the value found two lists deep',
      new DecodeError('qty', undefined, 'orders[1].lines[1]'),
      body(orders),
      'orders[1].lines[1] › qty: missing or of another type; the answer holds text',
    ],
    [
      'in a list inside a record',
      new DecodeError('qty', undefined, 'lines[0]'),
      body({ lines: [{ qty: null }] }),
      'lines[0] › qty: missing or of another type; the answer holds null',
    ],
    [
      'a key that is not there',
      new DecodeError('name', undefined, 'orders[1].lines[0]'),
      body(orders),
      'orders[1].lines[0] › name: missing or of another type',
    ],
    [
      'a place the answer does not have',
      new DecodeError('qty', undefined, 'orders[5].lines[0]'),
      body(orders),
      'orders[5].lines[0] › qty: missing or of another type',
    ],
    ['no body kept', new DecodeError('qty'), null, 'qty: missing or of another type'],
  ];
  // Each case becomes its own test, so one failure doesn't hide the others.
  for (const [what, e, bytes, expected] of cases) {
    it(what, () => assert.equal(describeDecodeError(e, bytes), expected));
  }
});
