import { ApiError, type ApiClient } from '../../core/api';
import { sellerPhotoKey } from '../../core/sellerFiles';
import type { SettingsStore } from '../../core/settings';
import { discardPhoto } from '../../platform/imagePicker';
import { deleteProductPhoto, uploadProductPhoto } from './media';

/** The phone's photo of a product for the seller signed in, and the same path once the server has that file. */
export const photoKey = (settings: SettingsStore, productId: number) =>
  sellerPhotoKey(settings, 'photo_', productId);
export const photoUpKey = (settings: SettingsStore, productId: number) =>
  sellerPhotoKey(settings, 'photo_up_', productId);

/** What the editor holds of the photo when it saves. */
export interface PhotoChoice {
  path: string | null;
  changed: boolean;
  removed: boolean;
}

/** A file that no "photo_" key names any more is deleted: replaced, removed, cleared or never saved. */
export function releasePhotos(settings: SettingsStore, ...paths: (string | null)[]): void {
  for (const path of new Set(paths)) {
    if (!path) continue;
    const named = settings.keys().some((k) => k.startsWith('photo_') && settings.getString(k) === path);
    if (!named) discardPhoto(path);
  }
}

/** The phone shows a photo that customers have not got yet. */
export function photoPending(settings: SettingsStore, productId: number): boolean {
  const path = settings.getString(photoKey(settings, productId));
  return path !== null && settings.getString(photoUpKey(settings, productId)) !== path;
}

const failureText = (e: unknown): string => {
  if (!(e instanceof ApiError)) throw e;
  return e.message;
};

/**
 * The photo part of an editor save; the text of a photo failure, or null. A photo whose upload failed earlier
 * is sent again even when unchanged, so the phone never shows a photo that customers never got.
 */
export async function savePhoto(
  client: ApiClient,
  settings: SettingsStore,
  productId: number,
  choice: PhotoChoice,
): Promise<string | null> {
  const before = settings.getString(photoKey(settings, productId));
  const sent = settings.getString(photoUpKey(settings, productId));
  if (choice.path !== null) await settings.setString(photoKey(settings, productId), choice.path);

  if (choice.removed) {
    await settings.remove(photoKey(settings, productId));
    await settings.remove(photoUpKey(settings, productId));
    releasePhotos(settings, before, sent);
    try {
      await deleteProductPhoto(client, productId);
      return null;
    } catch (e) {
      return failureText(e);
    }
  }

  const path = choice.path;
  if (path === null || (!choice.changed && sent === path)) return null;
  // The server's copy is an older file now; the phone no longer names it.
  if (sent !== null && sent !== path) await settings.remove(photoUpKey(settings, productId));
  releasePhotos(settings, before, sent);
  try {
    await uploadProductPhoto(client, productId, path);
  } catch (e) {
    return failureText(e);
  }
  await settings.setString(photoUpKey(settings, productId), path);
  return null;
}

/** After a product is deleted or cleared: the phone forgets its photo; the server's copy goes without waiting. */
export async function forgetPhoto(
  client: ApiClient,
  settings: SettingsStore,
  productId: number,
): Promise<void> {
  const paths = [
    settings.getString(photoKey(settings, productId)),
    settings.getString(photoUpKey(settings, productId)),
  ];
  await settings.remove(photoKey(settings, productId));
  await settings.remove(photoUpKey(settings, productId));
  releasePhotos(settings, ...paths);
  deleteProductPhoto(client, productId).catch(() => {});
}
