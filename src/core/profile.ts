/*
 * Fetches the profile from /api/me and turns the untyped answer into a SellerProfile. getProfile
 * hands decodeProfile to the client, and decodeProfile passes the nested parts on: permissions,
 * level and AI quota go to decoders that accept null, payment cards to decodePaymentCard through
 * read.list. The answer's snake_case keys become camelCase fields here, so a renamed server key
 * needs a change only in its decoder.
 */
import type { ApiClient } from './api';
import { asObject, isObject, read, type Json } from './decode';

export interface PaymentCard {
  id: number;
  card: string;
  name: string;
  bank: string;
  active: boolean;
}

export interface SellerPermissions {
  publicChat: boolean;
  voice: boolean;
  notifications: boolean;
  contacts: boolean;
  ownProducts: boolean;
  reports: boolean;
  aiSuggest: boolean;
}

export interface SellerLevel {
  name: string | null;
  color: string | null;
  customerCap: number | null;
}

export interface AiQuota {
  own: boolean;
  status: string;
  used: number;
  budget: number | null;
}

export interface SellerProfile {
  name: string;
  status: string;
  customers: number;
  slug: string;
  perms: SellerPermissions;
  level: SellerLevel;
  ai: AiQuota;
  payCards: PaymentCard[];
}

export function decodePaymentCard(v: unknown): PaymentCard {
  const o = asObject(v, 'payment card');
  return {
    id: read.int(o, 'id'),
    card: read.reqString(o, 'card'),
    name: read.string(o, 'name'),
    bank: read.string(o, 'bank'),
    active: read.unlessFalse(o, 'active'),
  };
}

/**
 * With no perms object each flag is read from an empty one, so the choice between unlessFalse and
 * onlyTrue also settles what a flag is when the server leaves it out.
 */
function decodePerms(o: Json | null): SellerPermissions {
  const p = o ?? {};
  return {
    publicChat: read.unlessFalse(p, 'public_chat'),
    voice: read.onlyTrue(p, 'voice'),
    notifications: read.onlyTrue(p, 'notifications'),
    contacts: read.unlessFalse(p, 'contacts'),
    ownProducts: read.unlessFalse(p, 'own_products'),
    reports: read.onlyTrue(p, 'reports'),
    aiSuggest: read.onlyTrue(p, 'ai_suggest'),
  };
}

/**
 * A missing level still gives an object, with three nulls, so callers can read level.name without
 * testing level first.
 */
function decodeLevel(o: Json | null): SellerLevel {
  if (!o) return { name: null, color: null, customerCap: null };
  return { name: read.optString(o, 'name'), color: read.optString(o, 'color'), customerCap: read.optInt(o, 'customer_cap') };
}

function decodeAi(o: Json | null): AiQuota {
  const a = o ?? {};
  return {
    own: read.onlyTrue(a, 'own'),
    status: read.string(a, 'status', 'none'),
    used: read.int(a, 'used'),
    budget: read.optInt(a, 'budget'),
  };
}

/**
 * The level is tested with isObject directly, so whatever that rejects, null included, counts as
 * no level and ends as the all-null SellerLevel.
 */
export function decodeProfile(v: unknown): SellerProfile {
  const o = asObject(v, 'profile');
  return {
    name: read.reqString(o, 'name'),
    status: read.reqString(o, 'status'),
    customers: read.reqInt(o, 'customers'),
    slug: read.string(o, 'slug'),
    perms: decodePerms(read.object(o, 'perms')),
    level: decodeLevel(isObject(o.level) ? o.level : null),
    ai: decodeAi(read.object(o, 'ai')),
    payCards: read.list(o, 'pay_cards', decodePaymentCard),
  };
}

export function getProfile(client: ApiClient): Promise<SellerProfile> {
  return client.call('GET', '/api/me', undefined, decodeProfile);
}
