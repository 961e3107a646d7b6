import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface SharedFile {
  /** file name in the temporary directory; an earlier file of that name is replaced */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** the share sheet's title: Android's file share carries no text of its own */
  title: string;
}

/** Writes the file to the cache directory and opens the share sheet with it; throws when either fails. */
export async function shareFile({ name, mimeType, bytes, title }: SharedFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.write(bytes);
  if (!(await Sharing.isAvailableAsync())) throw new Error('file sharing is not available');
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
}
