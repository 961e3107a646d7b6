import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

export const PHOTO_MAX_WIDTH = 1000;

// The browser keeps no files: a picked photo lives as a Blob for this page's life, so after a reload
// its path names nothing and the product shows no picture, as for a vanished file on a phone.
const photos = new Map<string, Blob>();

/** Must run inside the press handler's gesture: the browser opens the file input only then. */
export async function pickPhoto(): Promise<string | null> {
  const picked = await launchImageLibraryAsync({ mediaTypes: 'images', quality: 1 });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > PHOTO_MAX_WIDTH) context.resize({ width: PHOTO_MAX_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.75 });
  photos.set(saved.uri, await (await fetch(saved.uri)).blob());
  return saved.uri;
}

export async function photoBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
  const blob = photos.get(path);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export function photoExists(path: string): boolean {
  return photos.has(path);
}

export function discardPhoto(path: string): void {
  if (photos.delete(path)) URL.revokeObjectURL(path);
}
