/*
 * Follows one product's photo and voice from the editor to the server. Pictures are drawn in the
 * browser and handed to the file chooser, the voice comes from Chromium's fake microphone, and
 * after the steps in the page the helper media asks the server what it really holds. The tests
 * share a page and a product, and several begin where the one before stopped, with a photo stored
 * or the editor still open, so their order matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  // These Chromium switches answer the microphone prompt without a person and feed in a synthetic
  // signal, so a recording works on a machine with no sound hardware.
  stack = await startStack({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
});
after(() => stack.close());

/**
 * What the server holds for one product; null stands for no photo or no voice.
 */
type Media = {
  photo: { type: string; bytes: number; width: number | null } | null;
  voice: { type: string; bytes: number; seconds: number } | null;
};

const SAVED_WITHOUT_PHOTO = 'ذخیره شد، ولی عکس برای مشتری فرستاده نشد: عکس بزرگ است؛ عکس دیگری انتخاب کنید.';

/** A JPEG drawn by the browser itself: a smooth picture, or noise that no JPEG squeezes small. */
async function jpeg(page: Page, width: number, height: number, noise: boolean): Promise<Buffer> {
  // The callback runs inside the page and sees none of this function's variables, so the sizes go
  // in as an argument. The picture comes back as base64 text because the result has to be
  // serialized.
  const base64 = await page.evaluate(
    ({ width, height, noise }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      if (noise) {
        const data = g.createImageData(width, height);
        // Pixels are four bytes each: red, green, blue, alpha. Indexes 0, 1 and 2 get random
        // values, and index 3, where (3 + 1) % 4 is 0, gets 255, so each pixel is opaque.
        for (let i = 0; i < data.data.length; i++)
          data.data[i] = (i + 1) % 4 === 0 ? 255 : Math.floor(Math.random() * 256);
        g.putImageData(data, 0, 0);
      } else {
        const grad = g.createLinearGradient(0, 0, width, height);
        grad.addColorStop(0, '#2E9E4F');
        grad.addColorStop(1, '#F3FBF4');
        g.fillStyle = grad;
        g.fillRect(0, 0, width, height);
      }
      // A data URL is a header, a comma, then the base64 body; only the body is returned.
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1] ?? '';
    },
    { width, height, noise },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Looks the id up in the signed-in seller's own catalog by exact name. A missing product fails
 * here with its name as the message, before any test uses the id.
 */
async function productId(page: Page, name: string): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  const { json } = await stack.api('GET', '/api/catalog', undefined, token);
  const found = (json as { id: number; name: string }[]).find((p) => p.name === name);
  assert.ok(found, name);
  return found.id;
}

const media = async (id: number) => (await stack.api('GET', `/dev/products/${id}/media`)).json as Media;

/**
 * The search text is fixed, so the id passed in must belong to a product which that search lists.
 */
async function openEditor(page: Page, id: number) {
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await page.getByTestId('product-search').fill('ریحان');
  await page.getByTestId(`product-${id}`).click({ timeout: 20_000 });
  await page.getByTestId('product-editor').waitFor();
}

async function pickPhoto(page: Page, button: string, picture: Buffer) {
  // Listening begins before the click and is awaited after it, so a chooser that opens at once is
  // not missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'picture.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByTestId('editor-photo').waitFor();
}

const save = (page: Page) =>
  page.getByTestId('product-editor').getByRole('button', { name: 'ذخیره', exact: true }).click();

describe('a product photo and voice', () => {
  let page: Page;
  let id: number;

  before(async () => {
    page = await signedInPage(stack);
    id = await productId(page, 'ریحان');
  });

  test('a wide gallery picture reaches the server 1000 pixels wide and shows in the list', async () => {
    await openEditor(page, id);
    // The picture starts 3000 wide and the server must report 1000, which shows that it was scaled
    // down on the way.
    await pickPhoto(page, 'افزودن عکس', await jpeg(page, 3000, 2000, false));
    await save(page);
    await page.getByTestId('product-editor').waitFor({ state: 'hidden' });
    const row = page.getByTestId(`product-${id}`);
    await row.getByTestId('product-photo').waitFor();
    const shown = await media(id);
    assert.equal(shown.photo?.type, 'image/jpeg');
    assert.equal(shown.photo?.width, 1000);
    // A missing photo counts as Infinity bytes, so it fails the limit instead of slipping under
    // it.
    assert.ok((shown.photo?.bytes ?? Infinity) <= 580_000, JSON.stringify(shown));
  });

  test('removing the photo brings the leaf back and empties the server', async () => {
    await page.getByTestId(`product-${id}`).click();
    await page.getByRole('button', { name: 'حذف عکس' }).click();
    await save(page);
    await page.getByTestId(`product-${id}`).getByTestId('product-leaf').waitFor();
    assert.equal((await media(id)).photo, null);
  });

  test('a picture too large for customers is kept on the phone but never sent', async () => {
    await page.getByTestId(`product-${id}`).click();
    // Already 1000 wide, so fitting it to that width would gain nothing: five million pixels of
    // noise remain.
    await pickPhoto(page, 'افزودن عکس', await jpeg(page, 1000, 5000, true));
    await save(page);
    await page.getByText(SAVED_WITHOUT_PHOTO).waitFor();
    // The test before this one emptied the server, so null here means that this picture did not
    // get there.
    assert.equal((await media(id)).photo, null);
  });

  test('a three-second voice is recorded, sent and deleted', async () => {
    await page.getByTestId(`product-${id}`).click();
    const editor = page.getByTestId('product-editor');
    await editor.getByText('ویس توضیح محصول (حداکثر ۶۰ ثانیه)').waitFor();
    await editor.getByRole('button', { name: 'ضبط ویس' }).click();
    // The take is ended as soon as the counter shows three seconds; the label and the server must
    // then both say three.
    await editor.getByText('در حال ضبط... ۳ ثانیه').waitFor({ timeout: 10_000 });
    await editor.getByRole('button', { name: 'پایان', exact: true }).click();
    await editor.getByRole('button', { name: 'ارسال', exact: true }).click();
    await editor.getByText('ویس ثبت شده (۳ ثانیه)').waitFor();
    const sent = await media(id);
    assert.equal(sent.voice?.type, 'audio/webm');
    assert.equal(sent.voice?.seconds, 3);
    assert.ok((sent.voice?.bytes ?? 0) > 0);

    await editor.getByRole('button', { name: 'حذف ویس' }).click();
    await editor.getByText('ویس توضیح محصول (حداکثر ۶۰ ثانیه)').waitFor();
    assert.equal((await media(id)).voice, null);
  });

  test('"ذخیره" while recording ends the take and sends it with the prices', async () => {
    // No product is opened first: the previous test deleted its voice but left the editor open.
    const editor = page.getByTestId('product-editor');
    await editor.getByRole('button', { name: 'ضبط ویس' }).click();
    await editor.getByText('در حال ضبط... ۲ ثانیه').waitFor({ timeout: 10_000 });
    await save(page);
    await editor.waitFor({ state: 'hidden' });
    const sent = await media(id);
    // At least two, not exactly two, since the recording goes on until the save has ended it.
    assert.ok((sent.voice?.seconds ?? 0) >= 2, JSON.stringify(sent.voice));
    assert.ok((sent.voice?.bytes ?? 0) > 0);
    await page.getByTestId(`product-${id}`).click();
    await editor.getByText(/^ویس ثبت شده \([۰-۹]+ ثانیه\)$/).waitFor();
  });

  test('without the voice permission the section is absent', async () => {
    // Closes the editor that the last test opened again to read the voice label.
    await page.keyboard.press('Escape');
    const off = await stack.api('POST', '/dev/seller/profile', { perms: { voice: false } });
    assert.equal(off.status, 200, JSON.stringify(off.json));
    // The permission was changed on the server behind the page's back; the reload makes the app
    // start again with it.
    await page.reload();
    await openEditor(page, id);
    // Waits for another part of the editor first. A count does not wait, so zero on a half-drawn
    // screen would prove nothing.
    await page.getByText('توضیح شما درباره').first().waitFor();
    assert.equal(await page.getByText(/^ویس /).count(), 0);
  });
});
