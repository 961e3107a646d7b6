import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  serverUrl?: string;
  supportPhone?: string;
  supportPhoneDisplay?: string;
  supportTelegram?: string;
  eventPollMs?: number;
};

export const buildExtra = (): Extra => (Constants.expoConfig?.extra ?? {}) as Extra;

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** The build's server origin; the web build talks to the origin that served it. */
export function defaultServerUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return trimSlash(window.location.origin);
  }
  return trimSlash(buildExtra().serverUrl ?? 'https://seller.baghchin.ir');
}
