import type * as Phone from '../../../src/platform/files';

// The check keeps no files: nothing it is asked to delete or find exists.
export const deleteFile: typeof Phone.deleteFile = () => false;
export const fileExists: typeof Phone.fileExists = () => false;
