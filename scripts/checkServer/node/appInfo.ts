/*
 * Gives null as the installed version, since Node runs no installed app.
 */
import type * as Phone from '../../../src/platform/appInfo';

export const installedVersion: typeof Phone.installedVersion = async () => null;
