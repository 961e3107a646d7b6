/** What the adapters need of a fetch response to read its body. */
export interface BodySource {
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The whole body, or null once it passes `maxBytes`: the rest is not read into memory. */
export async function readBody(res: BodySource, maxBytes?: number): Promise<Uint8Array | null> {
  if (maxBytes === undefined || !res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    return maxBytes !== undefined && bytes.length > maxBytes ? null : bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = Number(res.headers.get('content-length')) > maxBytes ? Infinity : 0;
  while (total <= maxBytes) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, total);
    total += value.length;
    chunks.push(value);
  }
  await reader.cancel().catch(() => {});
  return null;
}

function joined(chunks: Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
