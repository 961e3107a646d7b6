/*
 * The state-by-state checks: each state a seller can reach, at a large and a small phone's width, must pass axe
 * (no critical or serious node) and the layout checks below. With STATES_AUDIT set, problems are tallied into
 * that folder instead of failing, to measure a build.
 */
import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AxeResults } from 'axe-core';
import type { Locator, Page, Route } from 'playwright-core';

// Evaluated through the DevTools protocol: the app's content policy refuses an added script tag.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const WIDTHS = [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
] as const;

type Found = { axe: { id: string; impact: string; nodes: string[] }[]; layout: string[] };

/** The in-page half: cut labels, small targets and covered controls on what is shown now. */
function layoutProblems(): string[] {
  const out: string[] = [];
  const CONTROLS =
    'button,a[href],input:not([type=hidden]):not([type=file]),textarea,select,[role=button],[role=link],[role=checkbox],[role=radio],[role=tab],[role=switch],[role=menuitem],[role=slider]';
  const name = (el: Element) =>
    (
      el.getAttribute('aria-label') ||
      (el as HTMLElement).innerText ||
      el.getAttribute('placeholder') ||
      el.tagName
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
  // The part of an element that is on screen: the viewport and every clipping ancestor cut it.
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [l, t, rt, b] = [
      Math.max(r.left, 0),
      Math.max(r.top, 0),
      Math.min(r.right, innerWidth),
      Math.min(r.bottom, innerHeight),
    ];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const q = p.getBoundingClientRect();
        if (s.overflowX !== 'visible') [l, rt] = [Math.max(l, q.left), Math.min(rt, q.right)];
        if (s.overflowY !== 'visible') [t, b] = [Math.max(t, q.top), Math.min(b, q.bottom)];
      }
    }
    return rt - l >= 1 && b - t >= 1 ? { l, t, r: rt, b } : null;
  };
  const visible = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest('[aria-hidden=true]');
  // While a dialog or sheet is open, only what is inside the top one can be reached.
  const modals = Array.from(document.querySelectorAll('[aria-modal=true]')).filter(visible);
  const scope: ParentNode = modals.at(-1) ?? document;
  const inScope = (el: Element) => scope === document || (scope as Element).contains(el);

  for (const el of Array.from(scope.querySelectorAll(CONTROLS))) {
    if (!visible(el) || !shown(el) || (el.getAttribute('aria-disabled') === 'true' && !el.textContent))
      continue;
    const inner = el.parentElement?.closest(CONTROLS);
    if (inner && inner !== el && el.tagName === 'INPUT') continue;
    const r = el.getBoundingClientRect();
    // A field's input is drawn inside its larger box; the box is what is tapped.
    const box =
      el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
        ? (el.parentElement?.getBoundingClientRect() ?? r)
        : r;
    if (Math.round(box.width) < 48 || Math.round(box.height) < 48)
      out.push(`small: "${name(el)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    const s = shown(el);
    if (s) {
      const cx = Math.min(Math.max((r.left + r.right) / 2, s.l), s.r - 1);
      const cy = Math.min(Math.max((r.top + r.bottom) / 2, s.t), s.b - 1);
      const hit = document.elementFromPoint(cx, cy);
      if (hit && hit !== el && !el.contains(hit) && !hit.contains(el) && inScope(hit))
        out.push(`covered: "${name(el)}" by "${name(hit.closest(CONTROLS) ?? hit)}"`);
    }
  }
  for (const el of Array.from(scope.querySelectorAll('*'))) {
    const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (!own || !visible(el) || !shown(el)) continue;
    const s = getComputedStyle(el);
    const label = (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim().slice(0, 60);
    if (el.scrollWidth > el.clientWidth + 1 && (s.textOverflow === 'ellipsis' || s.overflowX !== 'visible'))
      out.push(`cut: "${label}" ${el.scrollWidth} in ${el.clientWidth}`);
    else if (s.display !== 'inline') {
      // A text running out of the window is cut too, unless it sits in a strip that scrolls sideways.
      const r = el.getBoundingClientRect();
      let strip = false;
      for (let p = el.parentElement; p && !strip; p = p.parentElement)
        strip = /auto|scroll/.test(getComputedStyle(p).overflowX);
      if (!strip && (r.left < -1 || r.right > innerWidth + 1)) out.push(`cut: "${label}" off the window`);
    }
  }
  // A hint longer than its field shows only its end in a right-to-left box.
  const ctx = document.createElement('canvas').getContext('2d');
  for (const el of Array.from(
    scope.querySelectorAll<HTMLInputElement>('input[placeholder],textarea[placeholder]'),
  )) {
    if (!ctx || el.value || !visible(el) || !shown(el)) continue;
    const s = getComputedStyle(el);
    ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    if (el.tagName === 'INPUT' && ctx.measureText(el.placeholder).width > room + 1)
      out.push(
        `cut: hint "${el.placeholder.slice(0, 60)}" ${Math.round(ctx.measureText(el.placeholder).width)} in ${Math.round(room)}`,
      );
  }
  return [...new Set(out)];
}

async function inspect(page: Page): Promise<Found> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } }).axe.run(document),
  );
  const axe = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map(
        (n) =>
          `${n.target.join(' ')} ${n.html.slice(0, 120)} ${process.env.STATES_DETAIL ? (n.failureSummary ?? '') : ''}`,
      ),
    }));
  // tsx names every function it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return { axe, layout: await page.evaluate(layoutProblems) };
}

const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Checks the state on screen at each width, then goes back to the first one. `prepare` runs after each resize,
 * for a state that a resize closes or moves (a scroll position, a tooltip).
 */
export async function expectStateClean(page: Page, state: string, prepare?: () => Promise<void>) {
  const failures: string[] = [];
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await settle(page);
    await page.waitForTimeout(150);
    if (prepare) await prepare();
    const found = await inspect(page);
    const where = `${state} @${size.width}`;
    const audit = process.env.STATES_AUDIT;
    if (audit) {
      mkdirSync(audit, { recursive: true });
      appendFileSync(join(audit, 'states.jsonl'), `${JSON.stringify({ where, ...found })}\n`);
      continue;
    }
    for (const v of found.axe)
      failures.push(`${where}: ${v.id} (${v.impact})\n    ${v.nodes.join('\n    ')}`);
    for (const l of found.layout) failures.push(`${where}: ${l}`);
  }
  await page.setViewportSize(WIDTHS[0]);
  await settle(page);
  assert.deepEqual(failures, [], `problems on "${state}"`);
}

/** The chosen chip says so to a screen reader and looks different from one that is not chosen. */
export async function expectChosen(chosen: Locator, other: Locator) {
  const state = (l: Locator) =>
    l.evaluate((el) => {
      const node =
        el.closest('[aria-checked],[aria-selected]') ??
        el.querySelector('[aria-checked],[aria-selected]') ??
        el;
      const on = node.getAttribute('aria-checked') ?? node.getAttribute('aria-selected');
      const s = getComputedStyle(node);
      return { on, look: `${s.backgroundColor} ${s.borderColor}` };
    });
  const [a, b] = [await state(chosen), await state(other)];
  if (process.env.STATES_AUDIT) {
    if (a.on !== 'true' || b.on !== 'false' || a.look === b.look)
      appendFileSync(join(process.env.STATES_AUDIT, 'chips.jsonl'), `${JSON.stringify({ a, b })}\n`);
    return;
  }
  assert.equal(a.on, 'true', 'the chosen chip carries its selected state');
  assert.equal(b.on, 'false', 'a chip not chosen says so');
  assert.notEqual(a.look, b.look, 'the chosen chip looks chosen');
}

/** Holds every answer of the server until released: the screens show their loading states. */
export async function holdAnswers(page: Page): Promise<() => Promise<void>> {
  const waiting: (() => Promise<void>)[] = [];
  const handler = (route: Route) => {
    waiting.push(() => route.continue().catch(() => undefined));
  };
  await page.route('**/api/**', handler);
  return async () => {
    await page.unroute('**/api/**', handler);
    for (const go of waiting.splice(0)) await go();
  };
}

/** Every read fails as a broken server's would, until the returned function is called. */
export async function failReads(page: Page): Promise<() => Promise<void>> {
  const handler = (route: Route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"خطای سرور؛ کمی بعد دوباره امتحان کنید."}',
        })
      : route.continue();
  await page.route('**/api/**', handler);
  return () => page.unroute('**/api/**', handler);
}

/** Escape closes the open dialog or sheet, as its backdrop does. */
export async function escape(page: Page) {
  await page.keyboard.press('Escape');
  const open = page.getByRole('dialog').filter({ visible: true });
  const backdrop = page.getByRole('button', { name: /^(بستن|Close modal)$/ }).filter({ visible: true });
  if (process.env.STATES_AUDIT && ((await open.count()) || (await backdrop.count()))) {
    await page.waitForTimeout(400);
    if ((await open.count()) || (await backdrop.count()))
      await backdrop.last().click({ force: true, position: { x: 5, y: 5 } });
  }
  await open.first().waitFor({ state: 'hidden' });
  await backdrop.first().waitFor({ state: 'hidden' });
}

/** Waits for a dialog or sheet to be open. */
export const layerOpen = (page: Page) =>
  page
    .locator('[aria-modal=true], [aria-label="بستن"], [aria-label="Close modal"]')
    .filter({ visible: true })
    .first()
    .waitFor();

/** The text sits at its box's start (the right): a number or a dash keeps its column's side. */
export async function expectStartAligned(text: Locator) {
  const gap = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return Math.round(el.getBoundingClientRect().right - range.getBoundingClientRect().right);
  });
  assert.ok(gap <= 2, `"${await text.textContent()}" sits ${gap} px from its box's start`);
}
