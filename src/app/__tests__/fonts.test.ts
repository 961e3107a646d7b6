/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import type * as Wawoff2 from 'wawoff2';
import type * as WebFontFiles from '../../../scripts/webFontFiles';
import { fontFiles as phoneFonts } from '../fonts';
import { fontFiles as webFonts } from '../fonts.web';

// Expo's test set-up puts in a UTF-8-only TextDecoder; the converter's wasm glue asks for UTF-16 as it loads.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
/**
 * Loaded with `require`, since imports run before the module's own statements and the converter
 * would then load ahead of the decoder set above.
 */
const { decompress } = require('wawoff2') as typeof Wawoff2;
const { licence, toWoff2, ttfOf, webFontFaces, woff2Of } =
  require('../../../scripts/webFontFiles') as typeof WebFontFiles;

type Tables = Record<string, Buffer>;

/**
 * Splits a font file into its tables by tag. The count sits at byte 4, and 16-byte records follow
 * from byte 12, with the offset at +8 and the length at +12: the third record starts at 44, its
 * offset at 52 and its length at 56. The results are views into the file's buffer, not copies.
 */
function tablesOf(font: Buffer): Tables {
  const tables: Tables = {};
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    tables[font.toString('latin1', entry, entry + 4)] = font.subarray(
      offset,
      offset + font.readUInt32BE(entry + 12),
    );
  }
  return tables;
}

/** A composite glyph's component records and instructions, without the padding after them. */
function components(g: Buffer): string {
  // Skips the glyph header: a two-byte contour count and four two-byte box values.
  let at = 10;
  let flags: number;
  do {
    flags = g.readUInt16BE(at);
    // Each record has four bytes of flags and glyph index, then arguments of four or two bytes,
    // then a scale of zero, two, four or eight. Flags of 0x23 mean 4 + 4 + 0 = 8 bytes, and 0x20
    // says another record follows.
    at += 4 + (flags & 0x1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
  } while (flags & 0x20);
  if (flags & 0x100) at += 2 + g.readUInt16BE(at);
  return g.subarray(10, at).toString('hex');
}

/** What a glyph draws (box, contours, points, hinting), whatever packing of flags and coordinates encodes it. */
function outline(g: Buffer) {
  // A glyph that draws nothing, such as a space, takes no bytes at all, so there is no header to
  // read.
  if (g.length === 0) return null;
  const contours = g.readInt16BE(0);
  const box = [2, 4, 6, 8].map((o) => g.readInt16BE(o));
  // A negative contour count marks a glyph composed of other glyphs, which has no points of its
  // own.
  if (contours < 0) return { box, components: components(g) };
  const ends = Array.from({ length: contours }, (_, i) => g.readUInt16BE(10 + 2 * i));
  let at = 10 + 2 * contours;
  const hinting = g.readUInt16BE(at);
  const instructions = g.subarray(at + 2, at + 2 + hinting).toString('hex');
  at += 2 + hinting;
  // `ends` holds the index of each contour's last point, so ends of 3 and 7 mean eight points.
  const count = contours ? ends[contours - 1]! + 1 : 0;
  const flags: number[] = [];
  while (flags.length < count) {
    const f = g[at++]!;
    flags.push(f);
    // Bit 0x8 says the next byte is a repeat count: a flag followed by 3 stands for four points.
    if (f & 0x8) for (let repeat = g[at++]!; repeat > 0; repeat--) flags.push(f);
  }
  // Turns one axis's deltas into absolute coordinates. With the short bit set the delta is one
  // byte and the `same` bit gives its sign; without it, `same` means no change, and otherwise a
  // signed two-byte delta follows. It advances the shared `at`, so x must be read before y, the
  // order in which the glyph stores them.
  const axis = (short: number, same: number) => {
    let v = 0;
    return flags.map((f) => {
      if (f & short) v += f & same ? g[at++]! : -g[at++]!;
      else if (!(f & same)) {
        v += g.readInt16BE(at);
        at += 2;
      }
      return v;
    });
  };
  const xs = axis(0x2, 0x10);
  const ys = axis(0x4, 0x20);
  // Indexing a buffer past its end gives undefined instead of throwing, so an overrun in one-byte
  // deltas is caught here.
  if (at > g.length) throw new Error('glyph runs past its end');
  return {
    box,
    ends,
    instructions,
    points: flags.map((f, i) => `${f & 1 ? 'on' : 'off'} ${xs[i]},${ys[i]}`),
  };
}

function glyphsOf(t: Tables) {
  // The `head` table says how `loca` stores offsets: four-byte values as they are, or two-byte
  // values holding half the offset, so that a stored 150 means byte 300.
  const long = t.head!.readInt16BE(50) === 1;
  const offset = (i: number) => (long ? t.loca!.readUInt32BE(4 * i) : 2 * t.loca!.readUInt16BE(2 * i));
  // `loca` has one entry more than there are glyphs, so the last glyph also has an end offset.
  return Array.from({ length: t.maxp!.readUInt16BE(4) }, (_, i) =>
    outline(t.glyf!.subarray(offset(i), offset(i + 1))),
  );
}

// A WOFF2 decoder rewrites the file's checksum and marks the font as transformed (head flags bit 11).
function comparableHead(head: Buffer): Buffer {
  // A real copy, because the tables are views and clearing bytes in place would alter the font
  // being compared.
  const copy = Buffer.from(head);
  copy.fill(0, 8, 12);
  // The flags are a big-endian pair at bytes 16 and 17, so bit 11 is bit 3 of the first byte.
  copy[16]! &= ~0x08;
  return copy;
}

describe('the web build’s fonts', () => {
  test('the browser registers the same faces as the phone, the ones the converter writes', () => {
    // Compares arrays, so the order of the faces must match as well as their names.
    expect(Object.keys(webFonts)).toEqual(Object.keys(phoneFonts));
    expect(Object.keys(webFonts)).toEqual([...webFontFaces]);
  });

  test('the font licence sits next to the files', () => {
    expect(readFileSync(licence.to, 'utf8')).toBe(readFileSync(licence.from, 'utf8'));
  });

  describe.each(webFontFaces)('%s', (face) => {
    const ttf = readFileSync(ttfOf(face));
    const woff2 = readFileSync(woff2Of(face));

    test('is what `npm run fonts:web` makes of the installed TTF', async () => {
      // Byte equality is stricter than the next test: an encoder that packs the same glyphs
      // differently fails here.
      expect((await toWoff2(ttf)).equals(woff2)).toBe(true);
    });

    test('decodes to every table and glyph of the TTF', async () => {
      expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
      const original = tablesOf(ttf);
      const decoded = tablesOf(Buffer.from(await decompress(woff2)));
      expect(Object.keys(decoded).sort()).toEqual(Object.keys(original).sort());
      // These three may differ in bytes after decoding. `head` is compared below without its
      // changed fields, and `glyf` and `loca` through the glyphs they yield.
      for (const tag of Object.keys(original).filter((t) => !['glyf', 'loca', 'head'].includes(t))) {
        // The tag travels with the result so that a failure names the table.
        expect([tag, decoded[tag]!.equals(original[tag]!)]).toEqual([tag, true]);
      }
      expect(comparableHead(decoded.head!).equals(comparableHead(original.head!))).toBe(true);
      const glyphs = glyphsOf(original);
      // Two empty lists would be equal too, so this makes sure there was something to compare.
      expect(glyphs.length).toBeGreaterThan(1000);
      expect(glyphsOf(decoded)).toEqual(glyphs);
    });
  });
});
