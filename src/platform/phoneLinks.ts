import { openExternal } from './launcher';

/** Hands a tel: or sms: link to the phone's dialler or messages app; false when nothing took it. */
export function openPhoneLink(url: string): Promise<boolean> {
  return openExternal(url);
}
