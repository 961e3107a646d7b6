/*
 * Holds the calls that list and create ads, the decoder between the server's snake_case fields and
 * the app's Ad, and the links, share text and file name made from an ad's code. Decoding is
 * strict: a field of the wrong type throws instead of being converted, so screens can rely on the
 * declared types.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { ApiClient } from '../../core/api';
import { asList, asObject, DecodeError, read, type Json } from '../../core/decode';

export interface Ad {
  id: number;
  code: string;
  title: string;
  channel: string;
  productId: number | null;
  clicks: number;
  customers: number;
  sold: number;
  amount: number;
}

/**
 * A missing key and an explicit null both give null. Any other value must pass as a whole number,
 * so the string '1' is refused and not read as 1.
 */
function intOrNull(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return read.reqWhole(o, key);
}

export function decodeAd(v: unknown): Ad {
  const o = asObject(v, 'ad');
  // The name is checked but not kept: it may be absent or null, and any other type fails the ad.
  const name = o.product_name;
  if (name !== undefined && name !== null && typeof name !== 'string') throw new DecodeError('product_name');
  return {
    id: read.reqWhole(o, 'id'),
    code: read.reqString(o, 'code'),
    title: read.reqString(o, 'title'),
    channel: read.reqString(o, 'channel'),
    productId: intOrNull(o, 'product_id'),
    clicks: read.reqWhole(o, 'clicks'),
    customers: read.reqWhole(o, 'customers'),
    sold: read.reqWhole(o, 'sold'),
    amount: read.reqWhole(o, 'amount'),
  };
}

export const listAds = (client: ApiClient) =>
  client.call('GET', '/api/ads', undefined, (v) => asList(v, decodeAd, 'ads'));

/**
 * Resolves to the new ad's code, which is all the caller needs to open it. The key travels in the
 * call's options, apart from the ad's own fields.
 */
export const createAd = (client: ApiClient, title: string, productId: number, channel: string, idempotencyKey: string) =>
  client.call(
    'POST',
    '/api/ads',
    { title, product_id: productId, channel },
    (v) => read.reqString(asObject(v, 'new ad'), 'code'),
    { idempotencyKey },
  );

/**
 * Encoding keeps the code within one path segment: a/b becomes a%2Fb.
 */
export const adLink = (baseUrl: string, code: string) => `${baseUrl}/a/${encodeURIComponent(code)}`;
export const posterLink = (baseUrl: string, slug: string) => `${baseUrl}/poster/${slug}`;
export const adShareText = (link: string) => `سؤال و خرید: ${link}`;

/** The picture's file name: a code the server sent becomes a path only when it is plainly a name. */
export function adFileName(code: string): string {
  // The code rhn4tg gives ad_rhn4tg.png. Anything empty, longer than 32 characters or with another
  // character is replaced by the first 32 hex digits of its SHA-256, so no slash or dot from the
  // code reaches the path, and the same code still gives the same name.
  const safe = /^[A-Za-z0-9_-]{1,32}$/.test(code)
    ? code
    : bytesToHex(sha256(new TextEncoder().encode(code))).slice(0, 32);
  return `ad_${safe}.png`;
}
