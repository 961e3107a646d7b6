/*
 * Turns the route results into the text main.ts prints: an aligned table with a closing count per
 * verdict, or indented JSON. Both forms are built from the same results, and neither changes them.
 */
import type { RouteResult } from './run';

const grouped = (n: number) => n.toLocaleString('en-US');

/**
 * The order must match HEAD, because widths and right alignment go by column index. A null shows
 * as a dash, so it can't be mistaken for a zero.
 */
function cells(r: RouteResult): string[] {
  return [
    r.name,
    r.path === null ? '—' : `${r.method} ${r.path}`,
    r.status === null ? '—' : String(r.status),
    r.ms === null ? '—' : `${grouped(r.ms)} ms`,
    r.bytes === null ? '—' : grouped(r.bytes),
    r.detail === null ? r.verdict : `${r.verdict}: ${r.detail}`,
  ];
}

const HEAD = ['reads', 'route', 'status', 'time', 'bytes', 'verdict'];
// Figures line up on the right.
const RIGHT = new Set([2, 3, 4]);

/** The results as a plain-text table, one route a line. */
export function table(results: readonly RouteResult[]): string {
  const rows = [HEAD, ...results.map(cells)];
  const widths = HEAD.map((_, c) => Math.max(...rows.map((row) => row[c]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, c) =>
        c === row.length - 1 ? cell : RIGHT.has(c) ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!),
      )
      .join('  ');
  // A Map keeps insertion order, so verdicts are listed as they first appear, e.g. "5 ok, 1
  // skipped".
  const counts = new Map<string, number>();
  for (const r of results) counts.set(r.verdict, (counts.get(r.verdict) ?? 0) + 1);
  const summary = [...counts].map(([v, n]) => `${n} ${v}`).join(', ');
  return [...rows.map(line), '', `${results.length} routes: ${summary}`].join('\n');
}

/** The same results for CI. */
export function json(url: string, ok: boolean, results: readonly RouteResult[]): string {
  return JSON.stringify({ url, ok, routes: results }, null, 2);
}
