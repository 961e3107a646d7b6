/** A response body as the chunks it arrives in. */
export async function* chunksOf(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** The announced body length, null when absent or not a positive number. */
export function announcedLength(headers: Headers): number | null {
  const n = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}
