/*
 * Web timings and sizes, printed (`npm run bench:web`, a few minutes). A measuring script, not a test: no figure
 * fails anything. Timings run in Chromium against the e2e web build and a fresh stand-in, 30 runs each.
 */
import type { CDPSession, Page } from 'playwright-core';
import { buildFloorApp, exportSizes } from './floorApp';
import { acceptTerms, signIn } from './flows';
import { startStack, type Stack } from './harness';

/**
 * At least one run is needed: with none, summary has no smallest value and line throws while
 * formatting it.
 */
const RUNS = Number(process.env.RUNS ?? 30);
const WEB_DIR = 'dist-web-e2e';
/**
 * Home comes last because the taps start from the home tab: the first tap, and each one after it,
 * then goes to a tab that is not yet showing.
 */
const TABS = ['محصولات', 'لینک و تبلیغ', 'سؤال‌ها', 'حساب', 'خانه'] as const;
/**
 * The values complete the data-testid that tabTap looks for, such as tab-products. The Record type
 * turns a label without a key into a compile error.
 */
const TAB_KEYS: Record<(typeof TABS)[number], string> = {
  محصولات: 'products',
  'لینک و تبلیغ': 'links',
  'سؤال‌ها': 'questions',
  حساب: 'account',
  خانه: 'home',
};

declare global {
  interface Window {
    __marks: Record<string, number>;
  }
}

const summary = (ms: number[]) => {
  const s = [...ms].sort((a, b) => a - b);
  // An even count averages the two middle values, so 30 runs use s[14] and s[15]; an odd count
  // such as 5 takes s[2].
  const median = s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  return { min: s[0]!, median, max: s.at(-1)! };
};
const line = (label: string, ms: number[]) => {
  const { min, median, max } = summary(ms);
  console.log(`${label}: ${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ms (min / median / max of ${ms.length})`);
  // The median is handed back so that main can print the ratio of the two start times.
  return median;
};
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

// Marks, from the start of each navigation, the first frame that holds the terms title or the home's figures.
function watchFirstPaints() {
  // Runs inside the page as an init script, so it can use nothing from this module. Each
  // navigation runs it again and gets an empty set of marks.
  const marks: Record<string, number> = {};
  window.__marks = marks;
  const watched: Record<string, string> = { terms: 'پیش از شروع', home: 'سفارش منتظر تأیید' };
  const tick = () => {
    const text = document.body?.textContent ?? '';
    // performance.now counts from the start of the navigation, so the value is the elapsed time
    // itself. A key already marked is skipped, which keeps the first sighting.
    for (const [key, wanted] of Object.entries(watched)) if (!(key in marks) && text.includes(wanted)) marks[key] = performance.now();
    // Looks again on the next frame until both texts have been seen; on a start that shows only
    // one of them the loop keeps running.
    if (Object.keys(marks).length < 2) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Passing null for storage plays a new phone, while saved entries play a signed-in one. The page
 * must already be on the app's origin, since localStorage belongs to an origin and is filled
 * before the navigation.
 */
async function firstPaint(page: Page, url: string, storage: [string, string][] | null, mark: string): Promise<number> {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of entries ?? []) localStorage.setItem(k, v);
  }, storage);
  await page.goto(url);
  await page.waitForFunction((m) => window.__marks?.[m] !== undefined, mark, { timeout: 30_000 });
  return page.evaluate((m) => window.__marks[m]!, mark);
}

/** From the finger going down on a tab to the frame that shows that tab's page. */
async function tabTap(page: Page, label: (typeof TABS)[number]): Promise<number> {
  // Deliberately not awaited here: the listener has to be in place before the click below, and the
  // promise settles only after that click.
  const measured = page.evaluate(
    (key) =>
      new Promise<number>((resolve) => {
        addEventListener(
          'pointerdown',
          (e) => {
            const check = () => {
              const slot = document.querySelector(`[data-testid="tab-${key}"]`);
              // The slot may be missing or hidden at first, so the check repeats each frame. The
              // event's timeStamp and performance.now share one clock: a press at 5000 and a
              // visible slot at 5080 give 80 ms.
              if (slot && getComputedStyle(slot).display !== 'none') resolve(performance.now() - e.timeStamp);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    TAB_KEYS[label],
  );
  await page.getByRole('tab', { name: label }).click();
  return measured;
}

/** One customer order: from the home's last reload answer arriving to the frame with the new count. */
async function pollTick(stack: Stack, page: Page, productId: number, run: number): Promise<number> {
  // Gives the Persian digits of the pending count, or an empty string when the sentence is absent.
  // It is sent to the page as source text, so it must not refer to anything outside itself.
  const pendingNow = () => /([۰-۹]+) مشتری گفته خریده/.exec(document.body.textContent ?? '')?.[1] ?? '';
  const before = await page.evaluate(pendingNow);
  // Drops earlier requests from the list and keeps the browser's limited resource buffer from
  // filling up over many runs.
  await page.evaluate(() => performance.clearResourceTimings());
  const measured = page.evaluate(
    ({ before, source }) =>
      new Promise<number>((resolve) => {
        // Functions cannot be passed as arguments to evaluate, so the reader is rebuilt from its
        // source.
        const read = new Function(`return (${source})()`) as () => string;
        const check = () => {
          if (read() === before) return void requestAnimationFrame(check);
          const painted = performance.now();
          const answers = performance
            .getEntriesByType('resource')
            .filter((r) => r.name.includes('/api/') && (r as PerformanceResourceTiming).responseEnd <= painted)
            .map((r) => (r as PerformanceResourceTiming).responseEnd);
          // Measures from the latest API answer that was in by this frame: answers ending at 1000
          // and 1040 with a frame at 1065 give 25 ms.
          resolve(painted - Math.max(...answers));
        };
        requestAnimationFrame(check);
      }),
    { before, source: pendingNow.toString() },
  );
  // A different phone for each run, so the orders come from different customers: run 7 gives
  // 09125000007.
  const phone = `0912${String(5000000 + run).padStart(7, '0')}`;
  const placed = await stack.api('POST', '/dev/customer/order', {
    customer: { name: `مشتری ${run}`, phone },
    lines: [{ product_id: productId, qty: 1 }],
    delivery: 'pickup',
    channel: 'telegram',
  });
  // Without an order the count would not change and the promise above would stay pending, so a
  // refused order stops the script here.
  if (placed.status !== 201) throw new Error(`order ${run} failed: ${placed.status}`);
  return measured;
}

/**
 * A rate of 4 makes the CPU four times slower and 1 means full speed. The session is returned so
 * that the caller can set the rate back.
 */
async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// `ONLY=start,taps` measures a part of the figures, e.g. while tuning one of them.
const only = process.env.ONLY?.split(',');
/**
 * With ONLY unset each part runs; otherwise a part runs when its exact name is listed: sizes,
 * start, taps or ticks.
 */
const wanted = (part: string) => !only || only.includes(part);

async function main() {
  console.log('building the web app …');
  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  // Expo writes EXPO_PUBLIC_ values into the bundle, so the two-second poll has to be set for the
  // build; setting it later would not reach the page.
  ensureWebBuild(WEB_DIR, { EXPO_PUBLIC_EVENT_POLL_MS: '2000' });
  if (wanted('sizes')) {
    const ours = exportSizes(WEB_DIR);
    const floor = exportSizes(buildFloorApp());
    console.log(`web JS loaded at start: ${mb(ours.startJs)} against ${mb(floor.startJs)} for a bare Expo + Paper + navigation app (${(ours.startJs / floor.startJs).toFixed(2)}×)`);
    console.log(`web JS in all, with the screens loaded on first use: ${mb(ours.js)} against ${mb(floor.js)} (${(ours.js / floor.js).toFixed(2)}×)`);
    console.log(`web assets: ${mb(ours.assets)} against ${mb(floor.assets)} (${(ours.assets / floor.assets).toFixed(2)}×)`);
  }

  process.env.E2E_WEB_DIR = WEB_DIR;
  const stack = await startStack();
  try {
    const { page } = stack;
    // tsx names every function it compiles through a helper the page lacks; the page gets a do-nothing one.
    await stack.context.addInitScript({ content: 'window.__name = (f) => f;' });
    // Init scripts apply to later navigations only, so they are added before the first goto.
    await stack.context.addInitScript(watchFirstPaints);
    await page.goto(stack.url);
    await acceptTerms(page);
    await signIn(stack, page);
    // A snapshot of all that sign-in left in storage. firstPaint puts it back before each
    // signed-in start, because the runs for a new phone clear it.
    const signedIn = await page.evaluate(() => Object.entries(localStorage));

    // Side by side in one run: absolute times on a shared machine swing from run to run, their ratio much less.
    if (wanted('start')) {
      const terms: number[] = [];
      const home: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        terms.push(await firstPaint(page, stack.url, null, 'terms'));
        home.push(await firstPaint(page, stack.url, signedIn, 'home'));
      }
      const termsMedian = line('new phone, terms screen first paint', terms);
      const homeMedian = line('signed-in start, home figures painted', home);
      console.log(`signed-in start / terms first paint: ${(homeMedian / termsMedian).toFixed(2)}× (medians)`);
    }

    // Returns to a loaded, signed-in home at full speed whichever parts ran before, and only then
    // is the CPU slowed.
    await firstPaint(page, stack.url, signedIn, 'home');
    const cdp = await slowDown(page, 4);
    if (wanted('taps')) {
      const taps: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        taps.push(await tabTap(page, TABS[i % TABS.length]!));
        // Gives the opened tab time to finish its loading, so that this work does not run into the
        // next tap.
        await page.waitForTimeout(1500);
      }
      line('tab tap to paint, CPU slowed 4×', taps);
    }

    const menu = (await stack.api('GET', '/dev/customer/menu')).json as { id: number }[];
    const productId = menu[0]?.id;
    if (productId === undefined) throw new Error('the demo shop has nothing on its menu');
    if (wanted('ticks')) {
      // The taps can end on another tab, for example the second one when RUNS is 7, while the
      // pending count is read from the home's text.
      await page.getByRole('tab', { name: 'خانه' }).click();
      const ticks: number[] = [];
      for (let i = 0; i < RUNS; i++) ticks.push(await pollTick(stack, page, productId, i));
      line('poll tick with one new event, last answer to paint, CPU slowed 4×', ticks);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await stack.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
