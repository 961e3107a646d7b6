import { File } from 'expo-file-system';

/** Deletes one plain file; false when it was missing or the path is not usable. */
export function deleteFile(path: string): boolean {
  try {
    const file = new File(path);
    if (!file.exists) return false;
    file.delete();
    return true;
  } catch {
    return false;
  }
}
