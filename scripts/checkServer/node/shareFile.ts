import type * as Phone from '../../../src/platform/shareFile';

export type { SharedFile } from '../../../src/platform/shareFile';

// The check exports nothing, so a sign-out or a wipe finds no exported file to delete.
export const shareFile: typeof Phone.shareFile = async () => {
  throw new Error('the server check shares no files');
};
export const deleteExports: typeof Phone.deleteExports = () => {};
