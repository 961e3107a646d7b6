import { openExternal } from './launcher';

const URI = /^[a-z][a-z0-9+.-]*:\S+$/i;

/** A map app through the geo: link; the web map when that is not a link or nothing opens it. Failures stay silent. */
export async function openMap(geoUri: string, webUrl: string): Promise<void> {
  if (URI.test(geoUri) && (await openExternal(geoUri))) return;
  await openExternal(webUrl);
}
