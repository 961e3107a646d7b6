/*
 * Moves offers and the price text between the app and the server. The calls go through the given
 * client together with a decoder that turns the untyped answer into the declared shape, so callers
 * work with typed values instead of raw JSON.
 */
import type { ApiClient } from '../../../core/api';
import { asList, asObject, read } from '../../../core/decode';

export interface Offer {
  title: string;
  body: string;
}

/** The server's ready text of today's prices. */
export interface PriceList {
  title: string;
  body: string;
  /** how many priced products the text covers */
  total: number;
}

export function decodeOffer(v: unknown): Offer {
  const o = asObject(v, 'offer');
  // Read for the check alone: the value is dropped and does not reach the returned offer.
  read.reqString(o, 'created_at');
  return { title: read.reqString(o, 'title'), body: read.reqString(o, 'body') };
}

/**
 * An answer without a title gets the Persian default given here.
 */
export function decodePriceList(v: unknown): PriceList {
  const o = asObject(v, 'price list');
  return {
    title: read.string(o, 'title', 'قیمت امروز'),
    body: read.string(o, 'body'),
    total: read.int(o, 'total'),
  };
}

export const listOffers = (client: ApiClient) =>
  client.call('GET', '/api/offers', undefined, (v) => asList(v, decodeOffer, 'offers'));

export const getPriceList = (client: ApiClient) =>
  client.call('GET', '/api/price-list', undefined, decodePriceList);

/** How many customers the offer reached. */
export const sendOffer = (client: ApiClient, title: string, body: string, idempotencyKey: string) =>
  client.call(
    'POST',
    '/api/offers',
    { title: title.trim(), body: body.trim() },
    (v) => read.int(asObject(v, 'offer sent'), 'reach'),
    { idempotencyKey },
  );
