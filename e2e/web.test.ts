/*
 * Checks the web build at phone width for layout, accessible names, touch targets, fonts and
 * script loading. expectSound bundles the general checks and is called on one screen after
 * another, while the tests add what is particular to each. The page, its size, the sign-in and the
 * server's data carry over from test to test: the first block accepts the terms and signs in, and
 * the later ones rely on it. They therefore have to run in the order written.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { acceptTerms, signIn } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
  // Granted for the stack's origin because the account test presses a button that copies a link.
  await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
});
after(() => stack.close());

type Box = { x: number; y: number; width: number; height: number };
const box = async (l: Locator): Promise<Box> => {
  // boundingBox gives null for an element that is not visible; failing here names the cause, and
  // callers get a plain Box.
  const b = await l.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
};

/** Buttons and tabs whose one-line label is cut with an ellipsis, and whether the page scrolls sideways. */
const cutLabels = (page: Page) =>
  page.evaluate(() => {
    // Looks at the elements inside each control, since the ellipsis sits on the text element and
    // not on the button. One pixel of slack absorbs rounding: a width of 101 in a box of 100
    // passes, 102 is reported as cut.
    const cut = Array.from(document.querySelectorAll('button, [role="button"], [role="tab"]'))
      .flatMap((control) => Array.from(control.querySelectorAll<HTMLElement>('*')))
      .filter((el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent ?? '');
    // True when the document is wider than the window, which would let the whole page slide
    // sideways.
    return { cut, sideways: document.documentElement.scrollWidth > window.innerWidth };
  });

/** Visible controls smaller than 48×48 px, with their names and sizes. */
const smallTargets = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="checkbox"], input[role="switch"]'))
      .filter((el) => el.getClientRects().length > 0 && el.getAttribute('data-testid') !== 'modal-backdrop')
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 47.5 || r.height < 47.5))
      .map(({ el, r }) => `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)} ${Math.round(r.width)}×${Math.round(r.height)}`),
  );

/** Every check a screen of the web build must pass at the current size. */
async function expectSound(page: Page, where: string) {
  // Sizes and colours measured halfway through an animation would be wrong, so the wait comes
  // before all the checks.
  await page.waitForTimeout(400); // Paper's entry animations
  await expectAccessible(page, where);
  // Compares whole lists instead of counts, so that a failure prints the offending labels.
  assert.deepEqual(await cutLabels(page), { cut: [], sideways: false }, `labels on ${where}`);
  // The limit in smallTargets is 47.5 px, so fractional layout does not fail: 47.6 passes and 47.4
  // is listed. Hidden controls, those without width and the modal backdrop are left out.
  assert.deepEqual(await smallTargets(page), [], `touch targets on ${where}`);
  // The interface is Persian, so a Latin letter in an aria-label points to a default text left
  // untranslated by a component. Hidden elements are searched as well.
  const english = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label') ?? '').filter((l) => /[A-Za-z]/.test(l)),
  );
  assert.deepEqual(english, [], `English labels on ${where}`);
}

/**
 * The computed value keeps "start" as "start" even in a right-to-left page, so a comparison with
 * "right" passes only when that value is really set.
 */
const textAlign = (l: Locator) => l.evaluate((el) => getComputedStyle(el).textAlign);

describe('the web build on a phone 360 px wide', () => {
  let page: Page;
  before(async () => {
    // Resizes the stack's shared page, so the width of 360 also holds for the blocks further down.
    page = stack.page;
    await page.setViewportSize({ width: 360, height: 740 });
  });

  test('terms and sign-in: labels whole, a named tick with its state, error lines from the right', async () => {
    await page.goto(stack.url);
    await page.getByText('پیش از شروع').waitFor({ timeout: 20_000 });
    const tick = page.getByRole('checkbox', { name: 'قوانین استفاده، حریم خصوصی و کپی‌رایت را خوانده‌ام و می‌پذیرم' });
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    await expectSound(page, 'terms');
    await acceptTerms(page);

    // The phone field is still empty here, which is enough to bring up the error line.
    await page.getByRole('button', { name: 'ارسال کد پیامکی' }).click();
    const error = page.getByText('شمارهٔ موبایل را کامل بنویسید (مثل ۰۹۱۲۱۲۳۴۵۶۷).');
    await error.waitFor();
    assert.equal(await textAlign(error), 'right');
    assert.equal(await page.getByRole('textbox', { name: 'شمارهٔ موبایل' }).count(), 1);

    // An icon sits inside its button, at the start, next to its label.
    for (const name of [/^تماس /, 'تلگرام پشتیبانی']) {
      const button = page.getByRole('button', { name });
      const [outer, icon, label] = await Promise.all([
        box(button),
        box(button.getByTestId('button-icon-container')),
        box(button.getByTestId('button-text')),
      ]);
      // Both edges are compared, so an icon sticking out on either side fails.
      assert.ok(icon.x >= outer.x && icon.x + icon.width <= outer.x + outer.width, `${name}: icon inside`);
      // In a right-to-left layout the start is on the right, so the icon must have the larger x.
      assert.ok(icon.x > label.x, `${name}: icon at the start (the right)`);
      // The gap runs from the label's right edge to the icon's left edge: a label at x 200 with
      // width 80 and an icon at 288 leave 8 px.
      assert.ok(icon.x - (label.x + label.width) <= 16, `${name}: icon next to its label`);
    }
    await expectSound(page, 'sign-in');
  });

  test('the shell: tabs read once with their state, snacks from the right and above the bar, a tooltip on screen', async () => {
    await signIn(stack, page);
    await page.getByText('فروش ۳۰ روز').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'خانه', exact: true, selected: true }).waitFor();
    // Five tabs with one selected leave four. The filter counts only tabs that expose their state
    // as unselected.
    assert.equal(await page.getByRole('tab', { selected: false }).count(), 4);
    await expectSound(page, 'home');

    await page.getByRole('tab', { name: 'محصولات', exact: true }).click();
    await page.getByRole('tab', { name: 'محصولات', exact: true, selected: true }).waitFor();
    await expectSound(page, 'products');

    await page.getByRole('tab', { name: 'حساب', exact: true }).click();
    await page.getByText('کارت‌های دریافت وجه از مشتری').waitFor({ timeout: 15_000 });
    await expectSound(page, 'account');
    assert.equal(await page.getByRole('switch', { name: /^فعال بودن کارت / }).count(), 2);

    await page.getByRole('button', { name: 'کپی لینک' }).click();
    const snack = page.getByText('لینک کپی شد', { exact: true });
    await snack.waitFor();
    assert.equal(await textAlign(snack), 'right');
    // Both boxes are taken together while the snack is still up, because it goes away by itself.
    const [snackBox, bar] = await Promise.all([box(snack), box(page.getByRole('tablist'))]);
    // y grows downwards, so the snack's lower edge must not be below the bar's upper edge.
    assert.ok(snackBox.y + snackBox.height <= bar.y, 'the snack ends above the tab bar');

    const edit = page.getByRole('button', { name: 'ویرایش نام' });
    await edit.hover();
    const tip = page.getByTestId('tooltip-container');
    await tip.waitFor();
    // Lets the tooltip reach its final place before it is measured.
    await page.waitForTimeout(300);
    const [tipBox, editBox] = await Promise.all([box(tip), box(edit)]);
    assert.ok(tipBox.x >= 0 && tipBox.x + tipBox.width <= 360, `tooltip on screen: ${JSON.stringify(tipBox)}`);
    // The button's centre must lie within the tooltip's width: a tooltip from 10 to 110 has its
    // centre at 60 and accepts button centres from 10 to 110.
    assert.ok(Math.abs(tipBox.x + tipBox.width / 2 - (editBox.x + editBox.width / 2)) <= tipBox.width / 2, 'tooltip by its button');
    // Moves the pointer off the button, so that the hover does not keep the tooltip over the next
    // test's screens.
    await page.mouse.move(180, 400);
  });

  test('the name dialog is announced as a dialog; the card sheet, about and notices fit too', async () => {
    await page.getByRole('button', { name: 'ویرایش نام' }).click();
    const dialog = page.getByRole('dialog', { name: 'ویرایش نام من' });
    await dialog.waitFor();
    await dialog.getByRole('textbox', { name: 'نام خانوادگی' }).waitFor();
    assert.equal(await textAlign(dialog.getByText('ویرایش نام من')), 'right');
    await expectSound(page, 'name dialog');
    await page.getByRole('button', { name: 'انصراف' }).click();
    // Waits for the dialog to leave the document, so its fields and buttons cannot match the
    // locators used for the card sheet.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'افزودن کارت' }).click();
    // Saves the untouched form on purpose: the error line adds text to the sheet, and the layout
    // checks then cover that taller state.
    await page.getByRole('dialog', { name: 'کارت جدید' }).getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('شمارهٔ کارت باید ۱۶ رقم باشد.').waitFor();
    await page.getByRole('textbox', { name: 'به نام' }).waitFor();
    await expectSound(page, 'card sheet');
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // backdrop; the corner avoids that.
    await page.getByTestId('card-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('card-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'دربارهٔ باغچین، قوانین و تماس' }).click();
    await page.getByText('دربارهٔ باغچین و قوانین').waitFor();
    await expectSound(page, 'about');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // The notice is created on the server behind the app's back. The long timeout on the button
    // below leaves the home time to learn of it.
    await stack.api('POST', '/dev/support/notice', { title: 'ساعت کار پشتیبانی', body: 'پشتیبانی جمعه‌ها تعطیل است.' });
    await page.getByRole('tab', { name: 'خانه', exact: true }).click();
    await page.getByRole('button', { name: /پیام تازه از پشتیبانی$/ }).click({ timeout: 15_000 });
    await page.getByText('ساعت کار پشتیبانی').waitFor();
    await expectSound(page, 'support notices');
    await page.getByRole('button', { name: 'بازگشت' }).click();
  });
});

describe('reloading without a pull gesture', () => {
  test('home and account show a reload button that recovers from a failed load', async () => {
    const page = stack.page;
    await page.getByText('فروش ۳۰ روز').waitFor({ timeout: 20_000 });
    // Only the stats request is cut off; the rest of the API keeps answering. The route must be in
    // place before the tab is pressed.
    await page.route('**/api/stats', (route) => route.abort());
    await page.getByRole('tab', { name: 'خانه', exact: true }).click();
    // Playwright refuses to act on a locator with several matches, so first and, further down,
    // last pick one of the reload buttons.
    const reload = page.getByRole('button', { name: 'بارگذاری دوباره' }).first();
    const noConnection = page.getByText('ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.').first();
    await noConnection.waitFor({ timeout: 15_000 });
    // Lifted before the press; otherwise the retry would be aborted as well and the error would
    // stay.
    await page.unroute('**/api/stats');
    await reload.click();
    await noConnection.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('سفارش منتظر تأیید').waitFor();

    await page.getByRole('tab', { name: 'حساب', exact: true }).click();
    await page.getByText('مریم رضایی', { exact: true }).waitFor({ timeout: 15_000 });
    // Changes the number on the server only. Seeing ۴۱ afterwards shows that the button fetched
    // new data rather than redrawing the old.
    await stack.api('POST', '/dev/seller/profile', { customers: 41 });
    await page.getByRole('button', { name: 'بارگذاری دوباره' }).last().click();
    await page.getByText('مشتری‌ها: ۴۱').waitFor({ timeout: 15_000 });
  });

  test('the page has an icon', async () => {
    const href = await stack.page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(href);
    // The href may be relative, so it is resolved against the stack's address. The request goes
    // out from Node, not from the page.
    const res = await fetch(new URL(href, stack.url));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^image\//);
  });
});

describe('the web build’s text faces', () => {
  test('the four Vazirmatn weights load from their own WOFF2 files; no TTF of them is fetched', async () => {
    const page = stack.page;
    // A new navigation empties the page's list of resources, so the font requests counted at the
    // end belong to this start alone.
    await page.goto(stack.url);
    // expo-font writes one @font-face per family as the app starts, whichever screen it opens on.
    await page.waitForFunction(
      () => {
        let faces = 0;
        document.fonts.forEach((f) => void (faces += f.family.includes('Vazirmatn_') ? 1 : 0));
        // Exactly four: a missing or an additional Vazirmatn face makes the wait run into its
        // timeout.
        return faces === 4;
      },
      null,
      { timeout: 20_000 },
    );
    const faces = await page.evaluate(() =>
      Promise.all(
        Array.from(document.styleSheets)
          .flatMap((sheet) => Array.from(sheet.cssRules))
          .filter(
            (rule): rule is CSSFontFaceRule =>
              rule instanceof CSSFontFaceRule && rule.style.fontFamily.includes('Vazirmatn_'),
          )
          .map(async (rule) => {
            // Browsers may return the family name in quotes, which would break both the load call
            // and the comparison of names.
            const family = rule.style.fontFamily.replace(/"/g, '');
            // A face no text has used yet loads here; a file the browser cannot decode rejects or ends in 'error'.
            const loaded = await document.fonts
              .load(`16px ${family}`)
              .then((found) => found.map((f) => f.status).join(), String);
            // loaded holds the joined statuses, or the error's text when loading was rejected. One
            // good face gives "loaded"; two faces under one name would give "loaded,loaded" and
            // fail.
            return { family, src: rule.style.getPropertyValue('src'), loaded };
          }),
      ).then((all) => all.sort((a, b) => a.family.localeCompare(b.family))),
    );
    // The faces were sorted by family, so the expected names have to stay in that order.
    assert.deepEqual(
      faces.map(({ family, loaded }) => [family, loaded]),
      ['Vazirmatn_400Regular', 'Vazirmatn_500Medium', 'Vazirmatn_700Bold', 'Vazirmatn_800ExtraBold'].map(
        (family) => [family, 'loaded'],
      ),
    );
    // The file must carry the family's own name and a hexadecimal hash, as in
    // Vazirmatn_400Regular.0a1b2c.woff2, so two weights pointing to one file would fail.
    for (const { family, src } of faces)
      assert.match(src, new RegExp(`/${family}\\.[0-9a-f]+\\.woff2"?\\)`), `${family} from its own file`);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name).pathname)
        .filter((path) => path.includes('Vazirmatn')),
    );
    // Checks number and format at once: a TTF puts a false in the list, and a fifth request makes
    // it too long.
    assert.deepEqual(
      fetched.map((path) => path.endsWith('.woff2')),
      [true, true, true, true],
      fetched.join(', '),
    );
  });
});

describe('screens opened over the shell', () => {
  test('a start loads only the entry scripts; the screens’ code follows in the background and opens them', async () => {
    const page = stack.page;
    // The sign-in kept in storage lets this start go straight to the home, whose text is the
    // signal that the app is up.
    await page.goto(stack.url);
    await page.getByText('سفارش منتظر تأیید').waitFor({ timeout: 20_000 });
    // A function rather than a value, because the browser's list grows as scripts arrive and has
    // to be read at the moment of the check.
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((r) => new URL(r.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
    const entry = await page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src]')).map((s) => new URL((s as HTMLScriptElement).src).pathname),
    );
    // Both lists are sorted because scripts can finish in another order than their tags. It is
    // read as soon as the home shows, before the screens' own scripts are expected.
    assert.deepEqual((await scripts()).sort(), [...entry].sort());
    // Fetched after the start without any tap.
    await page.waitForFunction(
      () =>
        ['OrderDetailScreen', 'AdScreen', 'AboutScreen'].every((screen) =>
          performance.getEntriesByType('resource').some((r) => new RegExp(`/${screen}-[0-9a-f]+\\.js$`).test(r.name)),
        ),
      null,
      { timeout: 15_000 },
    );
    // Opens one of the screens whose script was just seen to arrive, which shows that the code
    // fetched separately also runs.
    await page.getByRole('tab', { name: 'حساب', exact: true }).click();
    await page.getByText('دربارهٔ باغچین، قوانین و تماس').click();
    await page.getByText('دربارهٔ باغچین و قوانین').waitFor();
    await expectSound(page, 'about, loaded on demand');
  });
});
