/** What the stand-in can tell of an uploaded file from its first bytes. */

export const PHOTO_MAX_BYTES = 580_000;
export const VOICE_MAX_BYTES = 1_000_000;
export const VOICE_TYPES = ['audio/mp4', 'audio/webm'] as const;
export type VoiceType = (typeof VOICE_TYPES)[number];

export const isJpeg = (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** The bytes are what the declared type says: an MP4 opens with its ftyp box, WebM with the EBML magic. */
export function isVoiceOf(type: VoiceType, b: Buffer): boolean {
  if (type === 'audio/mp4') return b.length >= 8 && b.toString('latin1', 4, 8) === 'ftyp';
  return b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3;
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isFrameStart = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The picture's width from its frame header; null when the segments cannot be followed. */
export function jpegWidth(b: Buffer): number | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] as number;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (isFrameStart(marker)) return at + 9 <= b.length ? b.readUInt16BE(at + 7) : null;
    if (marker === 0xda || length < 2) return null;
    at += 2 + length;
  }
  return null;
}
