import { Linking } from 'react-native';

/** Opens a link or a tel: number in another app; false when nothing could open it. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
