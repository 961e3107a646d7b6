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

/** Whether a plain file is at the path; false for a path that is not usable. */
export function fileExists(path: string): boolean {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}
