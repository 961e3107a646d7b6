import type { ApiClient } from '../../core/api';
import { asList, asObject, DecodeError, read, type Json } from '../../core/decode';

/** One product of the seller's catalog with the seller's own data. Plain and mutable: the editor updates it in place. */
export interface Product {
  id: number;
  name: string;
  groupName: string;
  categoryName: string;
  /** toman per sales unit; null when not priced */
  price: number | null;
  note: string | null;
  usage: string | null;
  skin: string | null;
  size: string | null;
  warning: string | null;
  benefit: string | null;
  rating: number | null;
  ratingCount: number;
  discountPrice: number | null;
  /** last day of the discount, "YYYY-MM-DD" */
  discountUntil: string | null;
  voice: boolean;
  voiceSec: number | null;
  own: boolean;
  unavailable: boolean;
  unit: string | null;
  favCount: number;
}

// A catalog record of the wrong shape fails the whole read: a half-read list would hide products or prices.
const absent = (v: unknown) => v === undefined || v === null;

function textOrNull(o: Json, key: string): string | null {
  const v = o[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new DecodeError(key);
  return v;
}

const wholeNumber = read.reqWhole;

function wholeOrNull(o: Json, key: string): number | null {
  return absent(o[key]) ? null : wholeNumber(o, key);
}

function realOrNull(o: Json, key: string): number | null {
  const v = o[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(key);
  return v;
}

/** A price or a count cut toward zero; beyond the safe integer range it is no number the shop could mean. */
const truncatedOrNull = (o: Json, key: string): number | null => {
  const v = realOrNull(o, key);
  if (v === null) return null;
  const whole = Math.trunc(v) + 0;
  if (!Number.isSafeInteger(whole)) throw new DecodeError(key, 'a number beyond the safe integer range');
  return whole;
};

type Read = { product: Product; removed: boolean };

function readProduct(v: unknown): Read {
  const o = asObject(v, 'product');
  wholeNumber(o, 'version');
  textOrNull(o, 'link');
  const product: Product = {
    id: wholeNumber(o, 'id'),
    name: read.reqString(o, 'name'),
    groupName: read.reqString(o, 'group_name'),
    categoryName: read.reqString(o, 'category_name'),
    price: wholeOrNull(o, 'price'),
    note: textOrNull(o, 'note'),
    usage: textOrNull(o, 'usage'),
    skin: textOrNull(o, 'skin'),
    size: textOrNull(o, 'size'),
    warning: textOrNull(o, 'warning'),
    benefit: textOrNull(o, 'benefit'),
    rating: realOrNull(o, 'rating'),
    ratingCount: truncatedOrNull(o, 'rating_count') ?? 0,
    discountPrice: truncatedOrNull(o, 'discount_price'),
    discountUntil: textOrNull(o, 'discount_until'),
    voice: read.onlyTrue(o, 'voice'),
    voiceSec: truncatedOrNull(o, 'voice_sec'),
    own: read.onlyTrue(o, 'own'),
    unavailable: read.onlyTrue(o, 'unavailable'),
    unit: textOrNull(o, 'unit'),
    favCount: truncatedOrNull(o, 'fav_count') ?? 0,
  };
  return { product, removed: read.onlyTrue(o, 'removed') };
}

export function decodeProduct(v: unknown): Product {
  return readProduct(v).product;
}

/** The catalog answer in the server's order, without the products taken out of the shared list. */
export function decodeCatalog(v: unknown): Product[] {
  return asList(v, readProduct, 'catalog')
    .filter((r) => !r.removed)
    .map((r) => r.product);
}

export const isPriced = (p: Product): boolean => p.price !== null;

// The cache slot on the client holds only this wrapper, so a read of it needs no cast.
class CatalogSlot {
  products: Product[] | null = null;
  /** numbers the refreshes, so that a slow older answer never replaces a newer list */
  started = 0;
}

function slotOf(client: ApiClient): CatalogSlot {
  const held = client.catalogCache;
  if (held instanceof CatalogSlot) return held;
  const slot = new CatalogSlot();
  client.catalogCache = slot;
  return slot;
}

/** The catalog; without `refresh`, the list this client read last when there is one. */
export async function getCatalog(client: ApiClient, { refresh = false }: { refresh?: boolean } = {}): Promise<Product[]> {
  const slot = slotOf(client);
  if (!refresh && slot.products) return slot.products;
  const ticket = ++slot.started;
  const products = await client.call('GET', '/api/catalog', undefined, decodeCatalog);
  // Not written after a sign-out emptied the slot, nor over the answer of a later refresh.
  if (client.catalogCache === slot && ticket === slot.started) slot.products = products;
  return products;
}

/** A product the seller changed, put in place of its old record in `list` and in the cached catalog alike. */
export function replaceProduct(client: ApiClient, list: readonly Product[], changed: Product): Product[] {
  const swap = (p: Product) => (p.id === changed.id ? changed : p);
  const slot = slotOf(client);
  if (slot.products) slot.products = slot.products.map(swap);
  return list.map(swap);
}
