import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface SharedFile {
  /** file name in the temporary directory; an earlier file of that name is replaced */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** the share sheet's title: Android's file share carries no text of its own */
  title: string;
}

// Exports hold customers' names and mobiles: kept in one folder of their own so that sign-out can delete them all.
const exportsFolder = () => new Directory(Paths.cache, 'exports');

/** Writes the file to the exports folder of the cache and opens the share sheet with it; throws when either fails. */
export async function shareFile({ name, mimeType, bytes, title }: SharedFile): Promise<void> {
  const folder = exportsFolder();
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  file.write(bytes);
  if (!(await Sharing.isAvailableAsync())) throw new Error('file sharing is not available');
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
}

/** Deletes every exported file; a failure leaves nothing worse than before and is not reported. */
export function deleteExports(): void {
  try {
    const folder = exportsFolder();
    if (folder.exists) folder.delete();
  } catch {
    // The cache is the system's to clear as well; nothing here may stop a sign-out.
  }
}
