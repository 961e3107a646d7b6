import Constants from 'expo-constants';
import type { AppVersion } from './appInfo';

export type { AppVersion } from './appInfo';

// A page has no installed package; the app config it was built from says the version.
export async function installedVersion(): Promise<AppVersion | null> {
  const config = Constants.expoConfig;
  const name = config?.version;
  if (!name) return null;
  const build = (config?.extra as { build?: unknown } | undefined)?.build;
  return { name, build: typeof build === 'number' ? build : null };
}
