import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { deleteFile } from './files';
import { secureRandomBytes } from './random';

export const PHOTO_MAX_WIDTH = 1000;

const fileName = () =>
  `photo_${Date.now()}_${Array.from(secureRandomBytes(4), (b) => b.toString(16).padStart(2, '0')).join('')}.jpg`;

/**
 * A gallery picture, scaled down to at most 1000 px wide and saved as JPEG 75 in the app's own photos folder
 * (the cache may be cleared by Android); null when the seller cancels. Call it straight from a press.
 */
export async function pickPhoto(): Promise<string | null> {
  const picked = await launchImageLibraryAsync({ mediaTypes: 'images', quality: 1 });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > PHOTO_MAX_WIDTH) context.resize({ width: PHOTO_MAX_WIDTH });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.75 });
    const folder = new Directory(Paths.document, 'photos');
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, fileName());
    new File(saved.uri).moveSync(target);
    return target.uri;
  } finally {
    context.release();
    image.release();
  }
}

/** The photo's bytes; null when the file is gone. */
export async function photoBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const file = new File(path);
    return file.exists ? await file.bytes() : null;
  } catch {
    return null;
  }
}

export function photoExists(path: string): boolean {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}

export function discardPhoto(path: string): void {
  deleteFile(path);
}
