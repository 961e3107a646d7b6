/*
 * Web timings and sizes, printed (`npm run bench:web`, a few minutes). A measuring script, not a test: no figure
 * fails anything. Timings run in Chromium against the e2e web build and a fresh stand-in, 30 runs each.
 */
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildFloorApp, exportSizes } from './floorApp';
import { acceptTerms, signIn } from './flows';
import { startStack, type Stack } from './harness';
import { clearSales, stageSales } from './stageSales';

/**
 * Setting `RUNS` in the environment changes the count for the timed loops. The flings (six for a
 * list) and the heap rounds (ten) are fixed and don't follow it.
 */
const RUNS = Number(process.env.RUNS ?? 30);
const WEB_DIR = 'dist-web-e2e';
/**
 * The order matters: the home comes last. Cycling through the list from the home makes each tap
 * change the page, and a full pass ends on the home, where `roundOfScreens` then presses the
 * home's buttons. With 30 runs a tab gets six taps.
 */
const TABS = ['محصولات', 'لینک و تبلیغ', 'سؤال‌ها', 'حساب', 'خانه'] as const;
const TAB_KEYS: Record<(typeof TABS)[number], string> = {
  محصولات: 'products',
  'لینک و تبلیغ': 'links',
  'سؤال‌ها': 'questions',
  حساب: 'account',
  خانه: 'home',
};

/**
 * Globals that live in the browser page, not in this process. `__marks` is filled by
 * `watchFirstPaints` and `__keyToPaint` by the search part's key listener; both are read back
 * through `page.evaluate`. A navigation wipes them.
 */
declare global {
  interface Window {
    __marks: Record<string, number>;
    __frames: number[];
    __flinging: boolean;
    __keyToPaint: number[];
  }
}

/**
 * Sorts a copy, because the tap part later picks its times by position and needs them in run
 * order. An even count takes the mean of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and
 * gives 2.5. The list must hold at least one time.
 */
const summary = (ms: number[]) => {
  const s = [...ms].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  return { min: s[0]!, median, max: s.at(-1)! };
};
/**
 * Prints rounded figures but returns the unrounded median, from which `main` works out its ratios.
 */
const line = (label: string, ms: number[]) => {
  const { min, median, max } = summary(ms);
  console.log(`${label}: ${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ms (min / median / max of ${ms.length})`);
  return median;
};
const frames = (label: string, longest: number[]) => {
  const { min, median, max } = summary(longest);
  console.log(`${label}: longest frame of each 3 s fling ${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ms (min / median / max of ${longest.length}; goal: none over 50 ms)`);
};
/**
 * Decimal megabytes: 1,500,000 bytes print as 1.50 MB.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

// Marks, from the start of each navigation, the first frame that holds the terms title or the home's figures.
function watchFirstPaints() {
  // The same object is put on `window`, so a mark set in a later frame can be read from outside at
  // once.
  const marks: Record<string, number> = {};
  window.__marks = marks;
  const watched: Record<string, string> = { terms: 'پیش از شروع', home: 'سفارش منتظر تأیید' };
  // Only a text the seller can see counts: the shell may be built out of sight before it is shown.
  const seen = (wanted: string) => {
    // A cheap test on the joined text first; the walk over the text nodes, with its style checks,
    // runs only once the words are somewhere in the document. The words must then sit whole within
    // a single text node whose parent is visible.
    if (!document.body?.textContent?.includes(wanted)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes(wanted) && node.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const tick = () => {
    // `performance.now()` counts from the start of the navigation, so the mark is already a
    // duration. A key that has its mark is skipped, which keeps the first frame's time.
    for (const [key, wanted] of Object.entries(watched)) if (!(key in marks) && seen(wanted)) marks[key] = performance.now();
    if (Object.keys(marks).length < 2) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function firstPaint(page: Page, url: string, storage: [string, string][] | null, mark: string): Promise<number> {
  // localStorage belongs to an origin, so the page must already be on the app's address when this
  // is called. The entries are swapped before `goto`, so the new page starts with them; `null`
  // leaves the storage empty, as on a new phone.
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
  // Not awaited here: the promise settles only after the tap, so awaiting it before the click
  // would hang. The same pattern serves `pollTick` and `openInbox`.
  const measured = page.evaluate(
    (key) =>
      new Promise<number>((resolve) => {
        // Capture hears the press ahead of the handlers further down the tree, and `once` removes
        // the listener so that it can't fire again on a later tap.
        addEventListener(
          'pointerdown',
          (e) => {
            const check = () => {
              const slot = document.querySelector(`[data-testid="tab-${key}"]`);
              // The event's timestamp and `performance.now()` share one clock, so the difference
              // is the time since the press, including any wait before the handler ran.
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
  // Runs inside the page. It returns the Persian digits in front of the phrase, such as "۳", or an
  // empty string when the phrase is absent; the tick is over when this value changes.
  const pendingNow = () => /([۰-۹]+) مشتری گفته خریده/.exec(document.body.textContent ?? '')?.[1] ?? '';
  const before = await page.evaluate(pendingNow);
  // Drops the entries of earlier runs, so their answers can't be counted, and keeps the browser's
  // limited timing buffer from filling up, after which new entries would not be recorded.
  await page.evaluate(() => performance.clearResourceTimings());
  const measured = page.evaluate(
    ({ before, source }) =>
      new Promise<number>((resolve) => {
        // A function can't be passed into the page, so `pendingNow` travels as source text and is
        // rebuilt here. The count before and after is thus read by the same code.
        const read = new Function(`return (${source})()`) as () => string;
        const check = () => {
          if (read() === before) return void requestAnimationFrame(check);
          const painted = performance.now();
          // Only API answers that had ended by this frame can have caused it, and the latest of
          // them starts the clock. With answers ending at 1,000 and 1,040 ms and the new count
          // seen at 1,100 ms, the result is 60 ms.
          const answers = performance
            .getEntriesByType('resource')
            .filter((r) => r.name.includes('/api/') && (r as PerformanceResourceTiming).responseEnd <= painted)
            .map((r) => (r as PerformanceResourceTiming).responseEnd);
          resolve(painted - Math.max(...answers));
        };
        requestAnimationFrame(check);
      }),
    { before, source: pendingNow.toString() },
  );
  // Gives each run its own customer phone: run 7 pads to 5000007 behind the prefix.
  const phone = `0912${String(5000000 + run).padStart(7, '0')}`;
  // The order goes straight to the server, not through the page, so the page has to learn of it by
  // itself. It is placed after the count was read and the watcher sent.
  const placed = await stack.api('POST', '/dev/customer/order', {
    customer: { name: `مشتری ${run}`, phone },
    lines: [{ product_id: productId, qty: 1 }],
    delivery: 'pickup',
    channel: 'telegram',
  });
  if (placed.status !== 201) throw new Error(`order ${run} failed: ${placed.status}`);
  return measured;
}

/** From the finger going down on the home's "سفارش‌ها" to the frame that shows the inbox's first rows. */
async function openInbox(page: Page): Promise<number> {
  // The opening bracket in the text looked for matters: the home shows the same words without it,
  // so a search without the bracket could match before the inbox is open.
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        addEventListener(
          'pointerdown',
          (e) => {
            const check = () => {
              if ((document.body.textContent ?? '').includes('منتظر تأیید (')) resolve(performance.now() - e.timeStamp);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
  );
  await page.getByRole('button', { name: 'سفارش‌ها', exact: true }).filter({ visible: true }).click();
  // The time is fixed before the way back begins, so leaving isn't part of it. Returning to the
  // home lets the next call press the same button again.
  const took = await measured;
  await leaveScreen(page);
  return took;
}

async function leaveScreen(page: Page) {
  const back = page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true });
  // When several back buttons are visible, the last in document order is pressed.
  await back.last().click({ timeout: 30_000 });
  // This wait does its work for the inbox. For a screen that doesn't show this text it passes at
  // once, and the short pause below is what gives the screen time to go.
  await page.waitForFunction(() => !(document.body.textContent ?? '').includes('منتظر تأیید ('), undefined, { timeout: 30_000 });
  await page.waitForTimeout(300);
}

/**
 * Frame times while the list in the middle of the screen is flung for three seconds at 3,000 units a second,
 * alternately down and up: each run's longest frame. The page moves the list itself, as a finger's fling does,
 * so no pointer hovers over the rows (a phone has none).
 */
async function flings(page: Page, runs: number): Promise<number[]> {
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    const frames = await page.evaluate(
      (down) =>
        new Promise<number[]>((resolve, reject) => {
          // Starts from the element at this point of the viewport and climbs to the nearest
          // ancestor that is more than a pixel taller inside than outside and doesn't let its
          // content overflow visibly.
          let list = document.elementFromPoint(206, 560);
          while (list && !(list.scrollHeight > list.clientHeight + 1 && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
          if (!list) return reject(new Error('no scrolling list under the middle of the screen'));
          const scroller = list;
          const from = scroller.scrollTop;
          const frames: number[] = [];
          let started = 0;
          let last = 0;
          const tick = (t: number) => {
            // The first frame only sets the start; intervals are counted from the second one on.
            if (started === 0) started = t;
            else frames.push(t - last);
            last = t;
            // The position follows the time passed, not the number of frames: 3 units a
            // millisecond, so 300 after 100 ms. A slow frame therefore makes a bigger jump instead
            // of a slower fling, and the distance stays the same on a slow machine.
            scroller.scrollTop = from + (down ? 3 : -3) * (t - started);
            if (t - started < 3000) requestAnimationFrame(tick);
            else resolve(frames);
          };
          requestAnimationFrame(tick);
        }),
      i % 2 === 0,
    );
    // Keeps one number for each fling, its worst frame, which is what `frames` summarises.
    longest.push(Math.max(...frames));
    await page.waitForTimeout(500);
  }
  return longest;
}

/** The live JS heap after a garbage collection. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collecting first leaves out objects that are no longer reachable; otherwise the figure would
  // depend on when the engine last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Bytes of the page's own objects (strings, arrays, closures and other objects) in a heap snapshot: the heap less
 * the code the engine compiles for hot functions and the browser's own records, which grow as a page warms up.
 */
async function heapObjects(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (d: { chunk: string }) => chunks.push(d.chunk);
  // The snapshot comes as pieces of text in events while the command runs, so the listener must be
  // on before it. Only the joined pieces parse as JSON.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  // `nodes` is one flat list of numbers, with `fields.length` of them for a node, in the order of
  // `node_fields`. If there were four fields with the size last, the third node would start at
  // index 8 and its size would be at 11. The type is itself an index into `typeNames`.
  const fields = snap.snapshot.meta.node_fields;
  const typeNames = snap.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const own = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol']);
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (own.has(typeNames[snap.nodes[i + type]!]!)) bytes += snap.nodes[i + size]!;
  return bytes;
}

/** Every tab, then the screens the home opens, each left again. */
async function roundOfScreens(page: Page) {
  // The pass over the tabs ends on the home, which the buttons pressed below need.
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(400);
  }
  for (const name of ['سفارش‌ها', 'جواب به مشتری', 'مغازه و نظرها']) {
    await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(600);
    await leaveScreen(page);
  }
}

/**
 * The session is handed back because the caller uses it to change the rate again, with 1 for full
 * speed, and to read the heap.
 */
async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// `ONLY=start,taps` measures a part of the figures, e.g. while tuning one of them.
const only = process.env.ONLY?.split(',');
/**
 * With `ONLY` unset every part runs. The names must match exactly, without spaces around the
 * commas: sizes, start, taps, ticks, heap, inbox, search.
 */
const wanted = (part: string) => !only || only.includes(part);

const loadAverage = () => `load average ${loadavg().map((l) => l.toFixed(1)).join(', ')}`;

async function main() {
  console.log(`building the web app … (${loadAverage()})`);
  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  ensureWebBuild(WEB_DIR, { EXPO_PUBLIC_EVENT_POLL_MS: '2000' });
  if (wanted('sizes')) {
    const ours = exportSizes(WEB_DIR);
    const floorDist = buildFloorApp();
    const floor = exportSizes(floorDist);
    // Removes the parent directory, not just the build in it, and so has to wait until the sizes
    // have been read.
    rmSync(join(floorDist, '..'), { recursive: true, force: true });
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
    // Registered before the first `goto` and run anew on each navigation, reloads included, so a
    // page begins with no marks.
    await stack.context.addInitScript(watchFirstPaints);
    await page.goto(stack.url);
    await acceptTerms(page);
    await signIn(stack, page);
    // Taken once, after the terms and the sign-in, and put back by `firstPaint` for each signed-in
    // start, since the terms runs in between wipe the storage.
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

    // Runs whichever parts are wanted: the parts below need a signed-in page on its home. The
    // slowdown comes after it, so this load isn't slowed.
    await firstPaint(page, stack.url, signedIn, 'home');
    const cdp = await slowDown(page, 4);
    if (wanted('taps')) {
      const taps: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        taps.push(await tabTap(page, TABS[i % TABS.length]!));
        await page.waitForTimeout(1500);
      }
      line('tab tap to paint, CPU slowed 4×', taps);
      // Picks a tab's taps by position: for the second tab these are runs 1, 6, 11 and so on.
      const byTab = TABS.map((tab, t) => `${TAB_KEYS[tab]} ${summary(taps.filter((_, i) => i % TABS.length === t)).median.toFixed(0)}`);
      console.log(`  median by tab: ${byTab.join(', ')} ms`);
    }

    const menu = (await stack.api('GET', '/dev/customer/menu')).json as { id: number }[];
    const productId = menu[0]?.id;
    if (productId === undefined) throw new Error('the demo shop has nothing on its menu');
    if (wanted('ticks')) {
      // `pollTick` reads its count from the text of the page, so the home has to be open.
      await page.getByRole('tab', { name: 'خانه' }).click();
      const ticks: number[] = [];
      for (let i = 0; i < RUNS; i++) ticks.push(await pollTick(stack, page, productId, i));
      line('poll tick with one new event, last answer to paint, CPU slowed 4×', ticks);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    if (wanted('heap')) {
      await page.getByRole('tab', { name: 'خانه' }).click();
      await roundOfScreens(page);
      await page.waitForTimeout(1000);
      // The baseline is taken after a full round, when the screens loaded on first use are already
      // in memory. Nine more rounds follow, so the last entry, `after[9]`, stands for the tenth.
      const after = [await heapUsed(cdp)];
      const objectsFirst = await heapObjects(cdp);
      for (let i = 1; i < 10; i++) {
        await roundOfScreens(page);
        await page.waitForTimeout(1000);
        after.push(await heapUsed(cdp));
      }
      const objectsTenth = await heapObjects(cdp);
      const [first, tenth] = [after[0]!, after[9]!];
      console.log(`JS heap after ten rounds of the tabs and the home's screens / after the first: ${mb(tenth)} / ${mb(first)} = ${(tenth / first).toFixed(3)}× (each round: ${after.map(mb).join(', ')})`);
      console.log(`  the page's own objects in it: ${mb(objectsTenth)} / ${mb(objectsFirst)} = ${(objectsTenth / objectsFirst).toFixed(3)}×`);
    }

    if (wanted('inbox')) {
      await page.getByRole('tab', { name: 'خانه' }).click();
      clearSales(stack.dbPath);
      // One untimed opening follows each change of the database, so the timed runs don't include
      // the first sight of the new data.
      await openInbox(page);
      const empty: number[] = [];
      for (let i = 0; i < RUNS; i++) empty.push(await openInbox(page));
      stageSales(stack.dbPath, 2000, 300);
      await openInbox(page);
      const full: number[] = [];
      for (let i = 0; i < RUNS; i++) full.push(await openInbox(page));
      const emptyMedian = line('sales inbox opened empty, to its first rows painted', empty);
      const fullMedian = line('sales inbox opened with 2,000 rows, to its first rows painted', full);
      console.log(`inbox of 2,000 rows / empty inbox: ${(fullMedian / emptyMedian).toFixed(2)}× (medians)`);
      // `openInbox` leaves the inbox again, so for the flings it is opened here by hand and left
      // open.
      await page.getByRole('button', { name: 'سفارش‌ها', exact: true }).filter({ visible: true }).click();
      await page.getByText('منتظر تأیید (').filter({ visible: true }).waitFor({ timeout: 30_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      frames('a fling of the inbox with 2,000 rows, CPU slowed 4×', await flings(page, 6));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await leaveScreen(page);
    }

    if (wanted('search')) {
      const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
      const have = ((await stack.api('GET', '/api/catalog', undefined, token)).json as unknown[]).length;
      // Tops the catalog up instead of adding a fixed number: with 12 products it asks for 4,988.
      if (have < 5000) await stack.api('POST', '/dev/catalog/bulk', { count: 5000 - have });
      await page.reload();
      await page.getByRole('tab', { name: 'محصولات' }).click();
      const field = page.getByTestId('product-search').filter({ visible: true });
      await field.waitFor({ timeout: 30_000 });
      // Waits for a total of exactly four Persian digits, such as "از ۵۰۰۰", so typing doesn't
      // begin while the list is still short or loading.
      await page.getByText(/از [۰-۹]{4}$/).filter({ visible: true }).waitFor({ timeout: 30_000 });
      // From the key press to the first frame painted after it: a task queued from the next animation frame runs after that paint.
      await page.evaluate(() => {
        // Set after the reload, which would have wiped both the list and the listener.
        window.__keyToPaint = [];
        document.addEventListener(
          'keydown',
          (e) => {
            const start = e.timeStamp;
            requestAnimationFrame(() => setTimeout(() => window.__keyToPaint.push(performance.now() - start)));
          },
          true,
        );
      });
      const word = 'محصول آزمایشی ۱۲';
      // Types whole words until enough times are in, so there may be more than `RUNS` of them; the
      // printed line gives the real number. Clearing with `fill` sends no key presses and adds no
      // time.
      while ((await page.evaluate(() => window.__keyToPaint.length)) < RUNS) {
        await field.fill('');
        await field.pressSequentially(word, { delay: 40 });
      }
      const keys = await page.evaluate(() => window.__keyToPaint);
      line('products search, key press to the next paint, 5,000 products', keys);
      // Every product matches: the fling runs over the whole list.
      await field.fill('محصول');
      await page.getByTestId(/^product-\d+$/).first().waitFor({ timeout: 30_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      frames('a fling of the products list with 5,000 rows, CPU slowed 4×', await flings(page, 6));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    console.log(`done (${loadAverage()})`);
  } finally {
    // Runs also when a part throws, so the stack is closed before the error reaches the handler
    // below.
    await stack.close();
  }
}

// Exits outright with code 1, so a failed run can't pass for a good one or be held open by
// something still running.
void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
