/*
 * Feeds readBody from a fake response whose stream records how many chunks were pulled and whether
 * it was cancelled. The tests use those two records to show that a body over the limit is
 * abandoned early, not read in full and then refused.
 */
import { ReadableStream } from 'node:stream/web';
import { readBody, type BodySource } from '../readBody';

/** A response streaming `chunks` of `size` bytes each, counting how many the reader pulled. */
function streamed(chunks: number, size: number, contentLength: string | null = null) {
  const pulled = { count: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled.count === chunks) return controller.close();
      pulled.count += 1;
      // Chunk n is filled with the value n, so the joined bytes also prove the order.
      controller.enqueue(new Uint8Array(size).fill(pulled.count));
    },
    cancel() {
      pulled.cancelled = true;
    },
  });
  const res: BodySource = {
    headers: { get: (name) => (name === 'content-length' ? contentLength : null) },
    body: body as unknown as globalThis.ReadableStream<Uint8Array>,
    arrayBuffer: () => Promise.reject(new Error('read through the stream')),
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
    // Ten chunks fill the limit exactly and the eleventh passes it; the rest is slack for chunks
    // queued ahead.
    expect(pulled.count).toBeLessThan(15);
    expect(pulled.cancelled).toBe(true);
  });

  it('reads nothing of a body whose declared length is over the limit', async () => {
    const { res, pulled } = streamed(5, 10, '50');
    expect(await readBody(res, 49)).toBeNull();
    // A stream queues one chunk by itself before anyone reads, so a single pull is no sign of
    // reading.
    expect(pulled.count).toBeLessThanOrEqual(1);
    expect(pulled.cancelled).toBe(true);
  });
});
