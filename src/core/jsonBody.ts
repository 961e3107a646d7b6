// How a JSON answer's body becomes a value; kept free of platform code so the bench times exactly this.

/** An answer's body as it came: bytes, or its text when the platform decoded it natively. */
export type Body = { bytes: Uint8Array; text?: string };

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes bytes as strict UTF-8, throwing on anything else. */
export type Utf8Decoder = { decode(bytes: Uint8Array): string };

/** The body's text, strict UTF-8; undefined when it is not UTF-8. */
function textOf({ bytes, text }: Body, utf8: Utf8Decoder): string | undefined {
  if (text === undefined) {
    try {
      return utf8.decode(bytes);
    } catch {
      return undefined;
    }
  }
  // A native decode puts U+FFFD where the bytes were not UTF-8 (and keeps a BOM, which strict decoding drops).
  if (text.includes('\uFFFD')) return undefined;
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** undefined when the body is not UTF-8 JSON; null when it is empty. `utf8` is the engine's own decoder. */
export function decodeJson(body: Body, utf8: Utf8Decoder = strictUtf8): unknown {
  if (body.bytes.length === 0 && !body.text) return null;
  const text = textOf(body, utf8);
  if (text === undefined) return undefined;
  if (text.length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
