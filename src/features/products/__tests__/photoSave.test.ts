/*
 * Follows one editor save from the price request to the photo step. `save` runs `runSave` with a
 * fake client and returns three things to compare: the notice for the seller, the paths handed to
 * the list and the order of the requests.
 */
import { openSettings } from '../../../core/settings';
import { photoBytes } from '../../../platform/imagePicker';
import { freshDevice } from '../../../testing/device';
import { fakeClient, type FakeReply } from '../../../testing/fakeClient';
import { decodeProduct } from '../catalog';
import { formOf } from '../editor/editorForm';
import { runSave } from '../editor/saveProduct';
import type { PhotoChoice } from '../photoSteps';

jest.mock('../../../platform/imagePicker', () => ({ photoBytes: jest.fn(), discardPhoto: jest.fn() }));

const product = decodeProduct({
  id: 5,
  name: 'ریحان',
  group_name: 'سبزی خوردن',
  category_name: 'سبزی',
  version: 1,
  price: 25000,
});

async function save(photo: PhotoChoice, upload: FakeReply) {
  await freshDevice();
  const settings = await openSettings();
  const { client, calls } = await fakeClient({
    'PUT /api/prices': () => ({ json: { ok: true } }),
    'PUT /api/products/5/photo': () => upload,
    'DELETE /api/products/5/photo': () => ({ status: 204 }),
  });
  const shown: (string | null)[] = [];
  const done = await runSave({
    client,
    settings,
    form: formOf(product),
    product,
    // Updating the product in the list is left out here; only the photo callback is recorded.
    apply: () => {},
    notice: null,
    photo,
    showPhoto: (path) => shown.push(path),
  });
  // Both kinds of request are recorded in one array, so `order` proves that the price is sent
  // before the photo.
  return { notice: done.notice, shown, order: calls.map((c) => `${c.method} ${c.path}`) };
}

// 100 bytes is far below the size limit, so an upload fails only when the fake server refuses it.
beforeEach(() => jest.mocked(photoBytes).mockResolvedValue(new Uint8Array(100)));

describe('the photo step of an editor save', () => {
  it('runs after the price, shows the photo in the list and says nothing when all went through', async () => {
    const r = await save({ path: 'file:///photos/a.jpg', changed: true, removed: false }, { status: 204 });
    expect(r).toEqual({
      notice: null,
      shown: ['file:///photos/a.jpg'],
      order: ['PUT /api/prices', 'PUT /api/products/5/photo'],
    });
  });

  // The price is already stored when the photo is refused, so the save resolves with a notice
  // rather than rejecting. The list still shows the new picture, which is on the phone even though
  // customers do not get it.
  it('completes the save and names the photo failure', async () => {
    const r = await save(
      { path: 'file:///photos/a.jpg', changed: true, removed: false },
      { status: 413, raw: 'too large' },
    );
    expect(r.notice).toBe('ذخیره شد، ولی عکس برای مشتری فرستاده نشد: خطا (413)');
    expect(r.shown).toEqual(['file:///photos/a.jpg']);
  });

  // A null path tells the list to show no photo.
  it('takes a removed photo out of the list', async () => {
    const r = await save({ path: null, changed: false, removed: true }, { status: 204 });
    expect(r).toEqual({
      notice: null,
      shown: [null],
      order: ['PUT /api/prices', 'DELETE /api/products/5/photo'],
    });
  });
});
