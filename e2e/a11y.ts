/* Accessibility checks shared by the flows: axe-core on the page as it is shown. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

// Evaluated through the DevTools protocol rather than added as a script tag, which the app's content policy refuses.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Fails on any critical or serious axe-core violation on what the page shows now. */
export async function expectAccessible(page: Page, where = page.url()) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } }).axe.run(document),
  );
  const found = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n')}`);
  assert.deepEqual(found, [], `accessibility violations on ${where}`);
}
