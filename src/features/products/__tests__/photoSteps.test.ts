/*
 * Checks the steps by which a product's photo is stored on the phone, sent to the server and
 * dropped again. Two settings keys per product carry the state: one holds the path of the current
 * photo, the other the path the server has accepted, and a photo without that second mark is
 * pending. `setup` prepares the keys and the server's reply, and hands back readers for the keys
 * and the requests. The image module is mocked, so the tests see which files would be deleted
 * without touching any.
 */
import { openSettings } from '../../../core/settings';
import { discardPhoto, photoBytes } from '../../../platform/imagePicker';
import { freshDevice } from '../../../testing/device';
import { fakeClient, type FakeReply } from '../../../testing/fakeClient';
import { sellerOf } from '../../../core/sellerFiles';
import { verifyCode } from '../../signin/api';
import { forgetPhoto, photoKey, photoPending, savePhoto } from '../photoSteps';

jest.mock('../../../platform/imagePicker', () => ({ photoBytes: jest.fn(), discardPhoto: jest.fn() }));

const A = 'file:///photos/a.jpg';
const B = 'file:///photos/b.jpg';

/**
 * The device must be prepared before `openSettings`, so that the settings hold the keys given in
 * `plain`. `upload` is the server's reply to each photo sent for product 5.
 */
async function setup(plain: Record<string, string> = {}, upload: FakeReply = { status: 204 }) {
  await freshDevice(plain);
  const settings = await openSettings();
  const { client, calls } = await fakeClient({
    'PUT /api/products/5/photo': () => upload,
    'DELETE /api/products/5/photo': () => ({ status: 204 }),
  });
  // Reads the settings anew at each call, so a test sees the keys as they stand after the step it
  // has just run.
  const keys = () => ({ photo: settings.getString('photo_5'), up: settings.getString('photo_up_5') });
  const sent = () => calls.map((c) => `${c.method} ${c.path}`);
  return { settings, client, keys, sent };
}

// `clearAllMocks` forgets the recorded calls but not a changed return value. Setting 1000 bytes
// again undoes the oversized photo that one test installs.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(photoBytes).mockResolvedValue(new Uint8Array(1000));
});

describe('savePhoto', () => {
  // Product 6 has a photo too, to show that only the replaced file of product 5 is deleted.
  it('stores a new photo, sends it, marks it sent, and deletes the file it replaced', async () => {
    const { settings, client, keys, sent } = await setup({
      photo_5: A,
      photo_up_5: A,
      photo_6: 'file:///photos/c.jpg',
    });
    expect(await savePhoto(client, settings, 5, { path: B, changed: true, removed: false })).toBeNull();
    expect(keys()).toEqual({ photo: B, up: B });
    expect(sent()).toEqual(['PUT /api/products/5/photo']);
    expect(jest.mocked(discardPhoto).mock.calls).toEqual([[A]]);
  });

  // Both keys hold the same path, so the server already has this photo and a save of other fields
  // costs no upload.
  it('sends nothing for an unchanged photo the server has', async () => {
    const { settings, client, sent } = await setup({ photo_5: A, photo_up_5: A });
    expect(await savePhoto(client, settings, 5, { path: A, changed: false, removed: false })).toBeNull();
    expect(sent()).toEqual([]);
    expect(discardPhoto).not.toHaveBeenCalled();
  });

  // A refusal comes back as the message to show, not as an exception. The new path is stored all
  // the same and the sent mark is cleared, which is how the next save knows there is still
  // something to send.
  it('keeps a refused photo on the phone as not sent, and sends it again at the next save', async () => {
    const { settings, client, keys, sent } = await setup(
      { photo_5: A, photo_up_5: A },
      { status: 413, json: { error: 'عکس بزرگ است' } },
    );
    expect(await savePhoto(client, settings, 5, { path: B, changed: true, removed: false })).toBe(
      'عکس بزرگ است',
    );
    expect(keys()).toEqual({ photo: B, up: null });
    expect(photoPending(settings, 5)).toBe(true);
    expect(jest.mocked(discardPhoto).mock.calls).toEqual([[A]]);

    // A second device stands for the next save: it has the photo but no sent mark. The upload goes
    // out although `changed` is false, because the missing mark alone is reason enough.
    const again = await setup({ photo_5: B });
    expect(
      await savePhoto(again.client, again.settings, 5, { path: B, changed: false, removed: false }),
    ).toBeNull();
    expect(again.sent()).toEqual(['PUT /api/products/5/photo']);
    expect([again.keys(), photoPending(again.settings, 5)]).toEqual([{ photo: B, up: B }, false]);
    expect(sent()).toEqual(['PUT /api/products/5/photo']);
  });

  it('refuses a photo over 580000 bytes without a request', async () => {
    // One byte over the limit of 580000. The photo is kept on the phone as not sent, and the
    // message is given without asking the server.
    jest.mocked(photoBytes).mockResolvedValue(new Uint8Array(580_001));
    const { settings, client, keys, sent } = await setup();
    expect(await savePhoto(client, settings, 5, { path: B, changed: true, removed: false })).toBe(
      'عکس بزرگ است؛ عکس دیگری انتخاب کنید.',
    );
    expect([keys(), sent()]).toEqual([{ photo: B, up: null }, []]);
  });

  it('on removal forgets both keys, deletes the file and asks the server even when it had none', async () => {
    const { settings, client, keys, sent } = await setup({ photo_5: A, photo_up_5: A });
    expect(await savePhoto(client, settings, 5, { path: null, changed: false, removed: true })).toBeNull();
    expect(keys()).toEqual({ photo: null, up: null });
    expect(sent()).toEqual(['DELETE /api/products/5/photo']);
    expect(jest.mocked(discardPhoto).mock.calls).toEqual([[A]]);

    // Nothing is stored on this device, yet the request is still made, since the server may hold a
    // photo that this phone does not know of.
    const bare = await setup();
    expect(
      await savePhoto(bare.client, bare.settings, 5, { path: null, changed: false, removed: true }),
    ).toBeNull();
    expect(bare.sent()).toEqual(['DELETE /api/products/5/photo']);
  });
});

describe('forgetPhoto', () => {
  it('removes the keys and the file and ignores a failed server delete', async () => {
    await freshDevice({ photo_5: A, photo_up_5: A });
    const settings = await openSettings();
    const { client, calls } = await fakeClient({ 'DELETE /api/products/5/photo': () => ({ status: 500 }) });
    await forgetPhoto(client, settings, 5);
    expect([settings.getString('photo_5'), settings.getString('photo_up_5')]).toEqual([null, null]);
    expect(jest.mocked(discardPhoto).mock.calls).toEqual([[A]]);
    // Lets work that is still under way finish, so the delete is recorded before the calls are
    // counted and its 500 has had time to surface.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c.method)).toEqual(['DELETE']);
  });
});

describe('photos on a phone that sellers share', () => {
  it("keeps each seller's photo under his own key: the next seller finds none for the same product", async () => {
    await freshDevice();
    const settings = await openSettings();
    const { client } = await fakeClient(
      {
        'POST /auth/seller/otp/verify': () => ({ json: { token: 'fresh' } }),
        'PUT /api/products/5/photo': () => ({ status: 204 }),
      },
      '',
    );
    // The sign-in has to come first, because the name of the photo key depends on who is signed
    // in.
    await verifyCode(client, '۰۹۱۲۱۲۳۴۵۶۷', '12345');
    expect(await savePhoto(client, settings, 5, { path: A, changed: true, removed: false })).toBeNull();
    expect(settings.getString(photoKey(settings, 5))).toBe(A);
    // The seller's part stands between the prefix and the product id. The number was typed in
    // Persian digits at sign-in and is given in Latin digits here, and both must lead to the same
    // part.
    expect(settings.keys()).toContain(`photo_${sellerOf('09121234567')}_5`);

    // A sign-out whose clean-up did not get through: the keys are still there when the next seller signs in.
    client.token = '';
    await verifyCode(client, '09350001122', '54321');
    expect([settings.getString(photoKey(settings, 5)), photoPending(settings, 5)]).toEqual([null, false]);
    // The first seller returns, this time with Latin digits, and finds his photo: the other
    // seller's sign-in hid it but did not delete it.
    await verifyCode(client, '09121234567', '12345');
    expect(settings.getString(photoKey(settings, 5))).toBe(A);
  });
});
