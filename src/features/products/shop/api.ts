/*
 * Defines the shop's records and turns server replies into them. Each fetch hands its decoder to
 * the client, so a caller receives a typed record or a rejected promise. Absent optional values
 * and lists take defaults, while a list entry lacking a required value makes the whole reply fail.
 */
import type { ApiClient } from '../../../core/api';
import { asObject, DecodeError, read, type Json } from '../../../core/decode';

/** The shop as customers see it, and its average rating. */
export interface ShopProfile {
  shopName: string;
  shopAbout: string;
  /**
   * Null when the reply holds no finite number, in which case the screen's heading leaves out the
   * count as well.
   */
  rating: number | null;
  ratingCount: number;
}

export interface TopSeller {
  name: string;
  /**
   * May have a fraction, such as 2.5, unlike the whole-number price below.
   */
  qty: number;
}

export interface SlowSeller {
  name: string;
  /** toman */
  price: number;
}

/** What sold best and what did not sell in the last 30 days. */
export interface SellerRanking {
  top: TopSeller[];
  slow: SlowSeller[];
}

export interface ShopReview {
  name: string;
  text: string;
  stars: number;
}

/**
 * Reads a required number that may have a fraction. Nothing is converted: the text "1" is refused
 * just like a missing value, and the error carries the key.
 */
function reqReal(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(key);
  return v;
}

export function decodeShopProfile(v: unknown): ShopProfile {
  const o = asObject(v, 'shop');
  const rating = o.rating;
  return {
    shopName: read.string(o, 'shop_name'),
    shopAbout: read.string(o, 'shop_about'),
    rating: typeof rating === 'number' && Number.isFinite(rating) ? rating : null,
    ratingCount: read.int(o, 'rating_count'),
  };
}

export function decodeSellerRanking(v: unknown): SellerRanking {
  const o = asObject(v, 'insights');
  return {
    top: read.list(o, 'top', (e) => {
      const t = asObject(e, 'top seller');
      return { name: read.reqString(t, 'name'), qty: reqReal(t, 'qty') };
    }),
    slow: read.list(o, 'slow', (e) => {
      const s = asObject(e, 'slow seller');
      return { name: read.reqString(s, 'name'), price: read.reqInt(s, 'price') };
    }),
  };
}

/**
 * The list sits under a key of its own, so a bare array is refused, while an object without that
 * key gives an empty list.
 */
export function decodeReviews(v: unknown): ShopReview[] {
  return read.list(asObject(v, 'reviews'), 'reviews', (e) => {
    const r = asObject(e, 'review');
    return { name: read.reqString(r, 'name'), text: read.string(r, 'text'), stars: read.reqInt(r, 'stars') };
  });
}

export const fetchShop = (client: ApiClient) => client.call('GET', '/api/shop', undefined, decodeShopProfile);
export const fetchRanking = (client: ApiClient) =>
  client.call('GET', '/api/insights', undefined, decodeSellerRanking);
export const fetchReviews = (client: ApiClient) =>
  client.call('GET', '/api/reviews', undefined, decodeReviews);

/**
 * Trims only what is sent, not the caller's text. The reply's content is not decoded, so any
 * request that resolves counts as saved.
 */
export async function saveShop(client: ApiClient, name: string, about: string): Promise<void> {
  await client.request('PUT', '/api/shop', { shop_name: name.trim(), shop_about: about.trim() });
}
