/*
 * Sends the seller's product edits to the server and reads the product groups and the workbook.
 * Requests whose answer matters go through `client.call` with a decoder, those that only need to
 * succeed through `client.request`, and the workbook through `client.transfer`, which yields raw
 * bytes.
 */
import { newIdempotencyKey, type ApiClient } from '../../core/api';
import { asList, asObject, DecodeError, read } from '../../core/decode';
import { toPersianDigits } from '../../core/persian';

export interface ProductGroup {
  id: number;
  name: string;
  categoryName: string;
}

const decodeGroup = (v: unknown): ProductGroup => {
  const o = asObject(v, 'group');
  return { id: read.reqInt(o, 'id'), name: read.string(o, 'name'), categoryName: read.string(o, 'category_name') };
};

export function fetchGroups(client: ApiClient): Promise<ProductGroup[]> {
  return client.call('GET', '/api/groups', undefined, (v) => asList(v, decodeGroup, 'groups'));
}

export interface NewOwnProduct {
  groupId: number | null;
  name: string;
  price: number | null;
}

/** The new product's id. `idempotencyKey` stays the same while one submission is retried. */
export function addOwnProduct(client: ApiClient, p: NewOwnProduct, idempotencyKey = newIdempotencyKey()): Promise<number> {
  // A null group or price is sent as null rather than left out, like the five detail fields that
  // are not filled in at creation.
  const body = { name: p.name, price: p.price, group_id: p.groupId, note: null, usage: null, skin: null, size: null, warning: null };
  return client.call(
    'POST',
    '/api/my-products',
    body,
    (v) => {
      const id = asObject(v, 'added product').id;
      // Text such as '81' is refused, not converted. A number with a fraction is accepted and cut,
      // so 81.7 would give 81.
      if (typeof id !== 'number' || !Number.isFinite(id)) throw new DecodeError('id');
      return Math.trunc(id);
    },
    { idempotencyKey },
  );
}

export async function renameOwnProduct(client: ApiClient, id: number, name: string): Promise<void> {
  await client.request('PATCH', `/api/my-products/${id}`, { name });
}

export async function deleteOwnProduct(client: ApiClient, id: number): Promise<void> {
  await client.request('DELETE', `/api/my-products/${id}`);
}

/** The seller's data of one product; `details` go into the body after the note, in their own order. */
export async function savePrice(
  client: ApiClient,
  id: number,
  price: number | null,
  details: ReadonlyArray<readonly [string, string | number | boolean | null]>,
  note: string,
): Promise<void> {
  const body: Record<string, unknown> = { product_id: id, price, note };
  // Keys keep the order in which they are added, so the details follow the note in the JSON. A
  // detail named `product_id`, `price` or `note` would overwrite the value set above.
  for (const [key, value] of details) body[key] = value;
  await client.request('PUT', '/api/prices', body);
}

export function downloadProductsWorkbook(client: ApiClient): Promise<Uint8Array> {
  return client.transfer({
    method: 'GET',
    path: '/api/products.xlsx',
    offlineMessage: 'ارتباط با سرور برقرار نشد.',
    // Called with the HTTP status, which is shown in Persian digits: 500 becomes ۵۰۰.
    errorMessage: (status) => `فایل محصولات ساخته نشد (${toPersianDigits(status)})`,
  });
}
