// A keystroke in the products tab's search to the next painted frame, web build, 5,000 products:
// `npx tsx scripts/searchTiming.ts` (builds the e2e web app when it is older than the sources).
import { signedInPage } from '../e2e/flows';
import { startStack } from '../e2e/harness';
import { ensureWebBuild } from './webBuild.mjs';

const RUNS = Number(process.env.RUNS ?? 40);

async function main() {
  ensureWebBuild('dist-web-e2e', { EXPO_PUBLIC_EVENT_POLL_MS: '2000' });
  process.env.E2E_WEB_DIR ??= 'dist-web-e2e';
  const stack = await startStack();
  try {
    const token = async () => page.evaluate(() => localStorage.getItem('token') ?? '');
    const page = await signedInPage(stack);
    const have = ((await stack.api('GET', '/api/catalog', undefined, await token())).json as unknown[]).length;
    await stack.api('POST', '/dev/catalog/bulk', { count: 5000 - have });
    await page.reload();
    await page.getByRole('tab', { name: 'محصولات' }).click();
    const field = page.getByTestId('product-search').filter({ visible: true });
    await field.waitFor({ timeout: 30_000 });
    await page.getByText(/از [۰-۹]{4}$/).filter({ visible: true }).waitFor({ timeout: 30_000 });
    // From the key press to the first frame painted after it: a task queued from the next animation frame runs after that paint.
    await page.evaluate(() => {
      const w = window as unknown as { __keyToPaint: number[] };
      w.__keyToPaint = [];
      document.addEventListener(
        'keydown',
        (e) => {
          const start = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => w.__keyToPaint.push(performance.now() - start)));
        },
        true,
      );
    });
    const word = 'محصول آزمایشی ۱۲';
    while ((await page.evaluate(() => (window as unknown as { __keyToPaint: number[] }).__keyToPaint.length)) < RUNS) {
      await field.fill('');
      await field.pressSequentially(word, { delay: 40 });
    }
    const times = (await page.evaluate(() => (window as unknown as { __keyToPaint: number[] }).__keyToPaint)).sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(1);
    console.log(`keystroke in «جستجوی محصول» to the next paint, 5,000 products, ${times.length} keys: min ${at(0)} / median ${at(0.5)} / max ${at(0.999)} ms`);
  } finally {
    await stack.close();
  }
}

void main();
