/** What the adapters need of a fetch response to read its body. */
export interface BodySource {
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

/** A JSON answer's body: its text when decoded natively, else its bytes for the caller to decode. */
export type JsonBody = { text: string } | { bytes: Uint8Array };

/**
 * Reads a JSON answer of at most `maxBytes`; null once it passes them. With a length announced the native
 * side decodes it (`text()`: Expo's JavaScript TextDecoder takes seconds for an answer of megabytes on a
 * phone), after the length was checked; without one only a counted stream can keep to the cap.
 */
export async function readJsonBody(res: BodySource, maxBytes: number): Promise<JsonBody | null> {
  const announced = res.headers.get('content-length');
  const length = announced !== null && /^\d+$/.test(announced.trim()) ? Number(announced) : null;
  // A compressed body's length says nothing of its text (Expo drops both headers once it has unpacked one).
  const packed = (res.headers.get('content-encoding') ?? 'identity').trim().toLowerCase() !== 'identity';
  if (length === null || length === 0 || packed) {
    const bytes = await readBody(res, maxBytes);
    return bytes ? { bytes } : null;
  }
  if (length > maxBytes) {
    await res.body?.cancel().catch(() => {});
    return null;
  }
  // The transport never reads past an announced length, so the text stays within the cap.
  return { text: await res.text() };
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

/** A JSON answer as `readJsonBody` read it, in the shape of every answer: no bytes when too large or decoded. */
export function answerOf(
  status: number,
  body: JsonBody | null,
): { status: number; bytes: Uint8Array; text?: string; tooLarge?: boolean } {
  if (!body) return { status, bytes: new Uint8Array(0), tooLarge: true };
  return 'text' in body
    ? { status, bytes: new Uint8Array(0), text: body.text }
    : { status, bytes: body.bytes };
}
