/*
 * Checks which imports between the source folders the `layers/layers` lint rule lets through. Each
 * row of a table pairs a file path with a line of code; `layerErrors` lints that code as if it
 * stood at that path, and the loop at the end turns every row into a test of its own. One ESLint
 * instance serves them all.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

// The project's own lint config, so the test also proves which files the rule covers.
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

/**
 * Messages of other rules are dropped, so a snippet may break them without failing its case.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The code is passed as text, so the file need not exist; its path still decides which config
  // applies and from which folder the imports are judged.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/layers').map((m) => m.message);
}

describe('the folder rule', () => {
  // Test name, path, code, and the message expected, with null for an allowed import. The same
  // path recurs with different imports to show where the line runs.
  const cases: [string, string, string, RegExp | null][] = [
    ['a feature takes another from its face', 'src/features/links/X.ts', "export { getCatalog } from '../products';", null],
    ['not from its insides', 'src/features/links/X.ts', "export { getCatalog } from '../products/catalog';", /from its index\.ts \('\.\.\/products'\)/],
    ['nor by import()', 'src/features/links/X.ts', "export const a = () => import('../orders/SalesInboxScreen');", /index\.ts/],
    ['its own insides are free', 'src/features/questions/reply/X.ts', "export { saveQuickReply } from '../quickReplies/api';", null],
    ['the home takes features from their faces', 'src/features/home/X.ts', "export { aiStatusLook } from '../account';", null],
    ['a feature never takes the home', 'src/features/links/X.ts', "export { HomeTab } from '../home';", /features\/links may not import from features\/home/],
    ['nor the app', 'src/features/orders/X.ts', "export { Main } from '../../app/main';", /may not import from app/],
    ['core knows no feature', 'src/core/X.ts', "export { getCatalog } from '../features/products';", /core may not import from features\/products/],
    ['platform knows no core', 'src/platform/X.ts', "export { ApiClient } from '../core/api';", /platform may not import from core/],
    ['the shell takes a tab from its face', 'src/app/X.ts', "export { LinksTab } from '../features/links';", null],
    ['and no insides statically', 'src/app/X.ts', "export { addManualSale } from '../features/orders/api';", /index\.ts/],
    ['but a screen on first use by its file', 'src/app/X.ts', "export const a = () => import('../features/orders/SalesInboxScreen');", null],
    ['test helpers stay in tests', 'src/features/links/X.ts', "export { fakeClient } from '../../testing/fakeClient';", /tests only/],
    ['a test may reach inside', 'src/features/links/__tests__/X.test.ts', "export { getCatalog } from '../../products/catalog';", null],
  ];
  for (const [name, file, code, expected] of cases) {
    it(name, async () => {
      const errors = await layerErrors(file, code);
      if (expected === null) assert.deepEqual(errors, []);
      else {
        // The exact count comes first, so a second, unexpected message cannot hide behind a
        // matching one.
        assert.equal(errors.length, 1, `one error expected, got ${JSON.stringify(errors)}`);
        assert.match(errors[0] ?? '', expected);
      }
    });
  }
});
