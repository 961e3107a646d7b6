import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { deleteFile } from '../platform/files';
import { deleteExports } from '../platform/shareFile';
import { toLatinDigits } from './persian';
import type { SettingsStore } from './settings';

/** The seller signed in on this phone, as a short digest of the mobile he signed in with. */
export const SELLER_KEY = 'seller';

export const sellerOf = (phone: string) =>
  bytesToHex(sha256(utf8ToBytes(toLatinDigits(phone.trim())))).slice(0, 16);

/**
 * The settings key of a product's photo for the seller signed in: product ids are shared by shops, so the
 * next seller on the phone must not find the last one's photo under the same id.
 */
export function sellerPhotoKey(
  settings: SettingsStore,
  kind: 'photo_' | 'photo_up_',
  productId: number,
): string {
  const seller = settings.getString(SELLER_KEY);
  return seller ? `${kind}${seller}_${productId}` : `${kind}${productId}`;
}

/**
 * What a seller leaves on the phone besides his session: the photos he picked and the files he exported
 * (customers' names and mobiles). Deleted on sign-out; every failure is passed over.
 */
export async function forgetSellerFiles(settings: SettingsStore): Promise<void> {
  for (const key of settings.keys()) {
    if (!key.startsWith('photo_')) continue;
    const path = settings.getString(key);
    if (path) deleteFile(path);
    await settings.remove(key).catch(() => {});
  }
  deleteExports();
}
