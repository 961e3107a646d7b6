import type * as Phone from '../../../src/core/config';

// A check has no build to take a server from: it talks only to the URL it is given.
export const buildExtra: typeof Phone.buildExtra = () => ({});
export const defaultServerUrl: typeof Phone.defaultServerUrl = () => '';
