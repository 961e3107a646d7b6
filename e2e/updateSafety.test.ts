/*
 * Checks that the app turns down an update package that is redirected to another origin or
 * announced as too large. A second local HTTP server plays the other origin and logs what it is
 * asked for. `offer` publishes a build, sets how the server misserves it and reloads until the
 * dialog shows; `refused` then taps update and expects the failure text and no download. The tests
 * share the page and the server, so the build number goes up from one to the next.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;
let elsewhere: http.Server;
let elsewhereUrl = '';
const elsewhereAsked: string[] = [];
/**
 * Filled by `offer` and read when a request comes in, so the other server would send the package
 * of the latest offer.
 */
let packageBytes: Buffer = Buffer.alloc(0);

before(async () => {
  stack = await startStack();
  // Another origin that would serve the very package: its digest would hold, yet the app must not fetch it.
  elsewhere = http.createServer((req, res) => {
    elsewhereAsked.push(req.url ?? '');
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(packageBytes);
  });
  // Port 0 lets the system choose a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/p.apk`;
  page = await signedInPage(stack);
});
after(async () => {
  // `close` calls back only when no connection is left, so a kept-alive one could hold up the end
  // of the run.
  elsewhere.closeAllConnections();
  await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
  await stack.close();
});

const title = 'نسخهٔ جدید آماده است';
const failed = 'دانلود نسخهٔ جدید انجام نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.';

async function offer(build: number, misserve: Record<string, unknown>) {
  assert.equal((await stack.api('POST', '/dev/app/publish', { build })).status, 200);
  const { json } = await stack.api('GET', '/app/latest');
  // Fetched before the misserving is switched on, so these are the real package's bytes.
  packageBytes = Buffer.from(
    await (await fetch((json as { seller: { url: string } }).seller.url)).arrayBuffer(),
  );
  assert.equal((await stack.api('POST', '/dev/app/misserve', misserve)).status, 200);
  const asked = page.waitForResponse((r) => r.url().endsWith('/app/latest'), { timeout: 30_000 });
  await page.reload();
  await asked;
  await page.getByText(title).waitFor({ timeout: 20_000 });
}

/** Taps "update" and waits for the failure line; nothing may be handed to the browser as a download. */
async function refused() {
  let downloads = 0;
  // Named so that `off` can remove this very listener; otherwise it would stay on the shared page.
  const count = () => downloads++;
  page.on('download', count);
  const started = Date.now();
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await page.getByText(failed).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'به‌روزرسانی' }).waitFor();
  await page.waitForTimeout(500);
  page.off('download', count);
  assert.equal(downloads, 0);
  // The time includes the half-second pause, so it is an upper bound for the refusal itself.
  return Date.now() - started;
}

describe('the update package comes only from the server', () => {
  test('a package address that answers with a redirect is refused, and the other origin is never asked', async () => {
    await offer(2, { moved_to: elsewhereUrl });
    await refused();
    assert.deepEqual(elsewhereAsked, []);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'بعداً' }).click();
  });

  test('a package announced larger than 200 MB is refused at once, without reading its body', async () => {
    await offer(3, { oversized: true });
    const took = await refused();
    // Reading 300 MB into the page would take far longer than this on any machine here.
    assert.ok(took < 10_000, `refused after ${took} ms`);
    await page.getByRole('button', { name: 'بعداً' }).click();
  });
});
