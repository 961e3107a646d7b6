/*
 * Checks that both body readers keep to a byte limit, against a fake response whose stream records
 * how far it was read. Each test builds the response with `streamed`, reads it, then inspects the
 * shared `pulled` record. A null result means the body was refused, and the record shows how early
 * reading stopped. The JSON cases also tell natively decoded text from bytes joined off the
 * stream.
 */
import { ReadableStream } from 'node:stream/web';
import { readBody, readJsonBody, type BodySource } from '../readBody';

/** A response streaming `chunks` of `size` bytes each, counting how many the reader pulled. */
function streamed(
  chunks: number,
  size: number,
  contentLength: string | null = null,
  encoding: string | null = null,
) {
  const pulled = { count: 0, cancelled: false, text: 0 };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The closing pull is not counted, so a fully read body of 3 chunks leaves `count` at 3,
        // not 4.
        if (pulled.count === chunks) return controller.close();
        pulled.count += 1;
        // Each chunk is filled with its own ordinal, so a lost or reordered chunk shows up in the
        // joined bytes.
        controller.enqueue(new Uint8Array(size).fill(pulled.count));
      },
      cancel() {
        pulled.cancelled = true;
      },
      // Pulled only when read, as expo/fetch's body is.
    },
    { highWaterMark: 0 },
  );
  const res: BodySource = {
    headers: {
      get: (name) =>
        name === 'content-length' ? contentLength : name === 'content-encoding' ? encoding : null,
    },
    body: body as unknown as globalThis.ReadableStream<Uint8Array>,
    // Rejecting here makes a read that bypasses the stream fail the test.
    arrayBuffer: () => Promise.reject(new Error('read through the stream')),
    text: async () => {
      pulled.text += 1;
      return 'decoded natively';
    },
  };
  return { res, pulled };
}

describe('readBody', () => {
  it('joins a body within the limit, the limit itself included', async () => {
    const { res } = streamed(3, 4);
    expect(Array.from((await readBody(res, 12)) ?? [])).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]);
  });

  it('stops reading and cancels once the body passes the limit', async () => {
    const { res, pulled } = streamed(1000, 1024);
    expect(await readBody(res, 10 * 1024)).toBeNull();
    // Ten chunks of 1024 fill the limit exactly and the eleventh passes it; 15 leaves a little
    // slack while still ruling out a full read of 1000.
    expect(pulled.count).toBeLessThan(15);
    expect(pulled.cancelled).toBe(true);
  });

  it('reads nothing of a body whose declared length is over the limit', async () => {
    const { res, pulled } = streamed(5, 10, '50');
    expect(await readBody(res, 49)).toBeNull();
    expect(pulled.count).toBeLessThanOrEqual(1);
    expect(pulled.cancelled).toBe(true);
  });
});

describe('readJsonBody', () => {
  // Columns: case name, declared length, encoding, expected pulls, expected result. Zero pulls
  // proves the stream was left alone.
  it.each<[string, string | null, string | null, number, unknown]>([
    [
      'a length within the cap: the native text, the stream untouched',
      '12',
      null,
      0,
      { text: 'decoded natively' },
    ],
    ['no length: the counted stream', null, null, 3, { bytes: [1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3] }],
    [
      'a length of 0: the stream, which is empty or says so',
      '0',
      null,
      3,
      { bytes: [1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3] },
    ],
    [
      'a compressed body: its length is not its text',
      '12',
      'gzip',
      3,
      { bytes: [1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3] },
    ],
    [
      'a length that is not a number: the stream',
      '12abc',
      null,
      3,
      { bytes: [1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3] },
    ],
  ])('%s', async (_, length, encoding, pulls, expected) => {
    const { res, pulled } = streamed(3, 4, length, encoding);
    const body = await readJsonBody(res, 12);
    // Bytes become a plain array for comparison; a text result or null is compared as it is.
    expect(body && 'bytes' in body ? { bytes: Array.from(body.bytes) } : body).toEqual(expected);
    expect(pulled.count).toBe(pulls);
  });

  it('refuses an announced length over the cap without reading or decoding a byte', async () => {
    const { res, pulled } = streamed(5, 10, '50');
    expect(await readJsonBody(res, 49)).toBeNull();
    expect([pulled.count, pulled.text, pulled.cancelled]).toEqual([0, 0, true]);
  });

  it('stops a stream without a length once it passes the cap', async () => {
    const { res, pulled } = streamed(1000, 1024);
    expect(await readJsonBody(res, 10 * 1024)).toBeNull();
    expect(pulled.count).toBeLessThan(15);
    expect(pulled.text).toBe(0);
  });
});
