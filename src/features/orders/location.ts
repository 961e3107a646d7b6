import { openMap } from '../../platform/mapLauncher';
import type { CustomerLocation } from './records';

const WEB_MAP = 'https://www.google.com/maps';

// String() turns tiny values into exponent form, which no map reads.
const plain = (n: number): string =>
  /e/i.test(String(n)) ? n.toFixed(12).replace(/0+$/, '').replace(/\.$/, '') : String(n);

/** The two links tried in turn: the map app's, then a web map's. */
export function locationLinks(loc: CustomerLocation): { geo: string; web: string } {
  const point = `${plain(loc.lat)},${plain(loc.lng)}`;
  return {
    geo: loc.geo !== '' ? loc.geo : `geo:${point}?q=${point}`,
    web: loc.url !== '' ? loc.url : `${WEB_MAP}?q=${point}`,
  };
}

export function openCustomerLocation(loc: CustomerLocation): Promise<void> {
  const { geo, web } = locationLinks(loc);
  return openMap(geo, web);
}
