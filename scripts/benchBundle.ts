// The Android Hermes bundle against a bare Expo + Paper + navigation app's, both exported the way a release build is.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { buildFloorApp, HERMES_AS_RELEASE } from '../e2e/floorApp';

function hermesFile(dist: string): string {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  // None or several bundles would leave it unclear which size to compare, so both cases stop the
  // bench.
  if (files.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${files.length}`);
  return join(dir, files[0]!);
}

const owner = (source: string) =>
  /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? (/\/(src|modules)\//.exec(source)?.[1] === undefined ? 'other' : 'our code');

/**
 * Bytecode bytes per package, from the bundle's source map: Hermes maps each instruction's offset to its source, so
 * the bytes up to the next mapped instruction belong to that source. Strings and tables are not counted.
 */
function bytecodeByOwner(hbc: string): Map<string, number> {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${hbc}.map`, 'utf8')));
  const marks: { line: number; column: number; owner: string }[] = [];
  map.eachMapping((m) => {
    // A mapping without a source leaves no mark, so its bytes are credited to the mark before it.
    if (m.source) marks.push({ line: m.generatedLine, column: m.generatedColumn, owner: owner(m.source) });
  });
  marks.sort((a, b) => a.line - b.line || a.column - b.column);
  const bytes = new Map<string, number>();
  for (let i = 0; i + 1 < marks.length; i++) {
    const here = marks[i]!;
    const next = marks[i + 1]!;
    // Columns restart on each generated line, so a distance across two lines means nothing and the
    // last mark of a line goes uncounted. Marks at 0 (react), 12 (our code) and 20 (react) on one
    // line give react 12 bytes and our code 8.
    if (next.line !== here.line) continue;
    bytes.set(here.owner, (bytes.get(here.owner) ?? 0) + next.column - here.column);
  }
  return bytes;
}

export function benchHermesBundle(): void {
  const out = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'android-export-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', out, ...HERMES_AS_RELEASE], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) throw new Error('the Android export failed');
    const ours = hermesFile(out);
    const floorDist = buildFloorApp('android');
    const floor = hermesFile(floorDist);
    const [oursSize, floorSize] = [statSync(ours).size, statSync(floor).size];
    const b = (n: number) => `${n.toLocaleString('en')} B`;
    console.log(`Android Hermes bundle: ${b(oursSize)} against ${b(floorSize)} for the bare app (${(oursSize / floorSize).toFixed(2)}×, budget 1.25×)`);
    const [mine, bare] = [bytecodeByOwner(ours), bytecodeByOwner(floor)];
    // Names come from both bundles, so a package found in just one is compared with 0. Differences
    // under 2,000 bytes are dropped, and packages that shrank sort to the end: 12,400 bytes
    // against 9,000 prints as +3 KB.
    const rows = [...new Set([...mine.keys(), ...bare.keys()])]
      .map((name) => ({ name, more: (mine.get(name) ?? 0) - (bare.get(name) ?? 0) }))
      .filter((r) => Math.abs(r.more) >= 2000)
      .sort((x, y) => y.more - x.more);
    console.log('  bytecode above the bare app, by package (instructions only):');
    for (const r of rows) console.log(`    ${r.more > 0 ? '+' : ''}${(r.more / 1000).toFixed(0)} KB ${r.name}`);
    rmSync(join(floorDist, '..'), { recursive: true, force: true });
  } finally {
    // Runs after a failed export or measurement as well, so the temporary folder doesn't outlive
    // the bench.
    rmSync(out, { recursive: true, force: true });
  }
}
