import * as Application from 'expo-application';

export interface AppVersion {
  /** the version name, e.g. "1.2.3" */
  name: string;
  /** the build number (Android versionCode), null when unknown */
  build: number | null;
}

/** The installed app's version; null when the platform does not tell. */
export async function installedVersion(): Promise<AppVersion | null> {
  const name = Application.nativeApplicationVersion;
  if (!name) return null;
  const build = Number.parseInt(Application.nativeBuildVersion ?? '', 10);
  return { name, build: Number.isNaN(build) ? null : build };
}
