import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** The browser's stand-in for pulling a screen down: exactly one on the screen shown, and it loads `path` again. */
export async function expectOneRefresh(page: Page, path: string) {
  const buttons = page.getByRole('button', { name: /^(بارگذاری دوباره|تازه‌سازی)$/ }).filter({ visible: true });
  await buttons.first().waitFor({ timeout: 15_000 });
  assert.equal(await buttons.count(), 1, 'one refresh action');
  const reloaded = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === path);
  await buttons.click();
  await reloaded;
}
