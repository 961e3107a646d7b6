// Rewrites assets/fonts/web from the installed font package: `npm run fonts:web` after the package is updated.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { licence, toWoff2, ttfOf, webFontDir, webFontFaces, woff2Of } from './webFontFiles';

async function main() {
  mkdirSync(webFontDir, { recursive: true });
  for (const face of webFontFaces) {
    const ttf = readFileSync(ttfOf(face));
    const woff2 = await toWoff2(ttf);
    writeFileSync(woff2Of(face), woff2);
    console.log(`${relative(process.cwd(), woff2Of(face))}: ${ttf.length} → ${woff2.length} bytes`);
  }
  copyFileSync(licence.from, licence.to);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
