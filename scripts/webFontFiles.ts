// The browser's copies of the app's Vazirmatn weights: WOFF2 keeps every table and glyph in 40% of the bytes.
import { join } from 'node:path';
import { compress } from 'wawoff2';

const root = join(__dirname, '..');
const fontPackage = join(root, 'node_modules/@expo-google-fonts/vazirmatn');

export const webFontDir = join(root, 'assets/fonts/web');

/** The faces the app loads, by the family names it registers them under. */
export const webFontFaces = [
  'Vazirmatn_400Regular',
  'Vazirmatn_500Medium',
  'Vazirmatn_700Bold',
  'Vazirmatn_800ExtraBold',
] as const;

export const ttfOf = (face: string) => join(fontPackage, face.replace(/^Vazirmatn_/, ''), `${face}.ttf`);
export const woff2Of = (face: string) => join(webFontDir, `${face}.woff2`);

/** The font's licence travels with every copy of it. */
export const licence = { from: join(fontPackage, 'LICENSE_FONT'), to: join(webFontDir, 'OFL.txt') };

export async function toWoff2(ttf: Uint8Array): Promise<Buffer> {
  return Buffer.from(await compress(ttf));
}
