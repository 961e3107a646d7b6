import { createHash } from 'node:crypto';
import type { Db } from '../db';

export const APP_KINDS = ['seller', 'courier'] as const;
export type AppKind = (typeof APP_KINDS)[number];

export const PACKAGE_BYTES = 512 * 1024;

export interface Release {
  kind: AppKind;
  build: number;
  version: string;
  notes: string | null;
  force: number;
  url: string | null;
  damaged: number;
}

export const packageName = (kind: AppKind, build: number) => `baghchin-${kind}-${build}.apk`;

/** A stand-in package: the same bytes for the same kind and build, so its digest can be published ahead. */
export function packageBytes(kind: AppKind, build: number): Buffer {
  const out = Buffer.alloc(PACKAGE_BYTES);
  out.write('PK\u0003\u0004', 0, 'latin1');
  let x = (build * 2654435761 + (kind === 'seller' ? 1 : 7)) >>> 0 || 1;
  for (let i = 4; i < out.length; i++) {
    // xorshift32: cheap, and not compressible by accident
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export function releases(db: Db): Release[] {
  return db
    .prepare<[], Release>(
      'SELECT kind, build, version, notes, force, url, damaged FROM app_releases ORDER BY kind',
    )
    .all();
}

export function releaseOf(db: Db, kind: AppKind): Release | undefined {
  return db
    .prepare<[string], Release>(
      'SELECT kind, build, version, notes, force, url, damaged FROM app_releases WHERE kind = ?',
    )
    .get(kind);
}

export function publish(db: Db, r: Release, now: number): void {
  db.prepare(
    `INSERT INTO app_releases (kind, build, version, notes, force, url, damaged, published_at)
     VALUES (@kind, @build, @version, @notes, @force, @url, @damaged, @now)
     ON CONFLICT (kind) DO UPDATE SET build = @build, version = @version, notes = @notes, force = @force,
       url = @url, damaged = @damaged, moved_to = NULL, oversized = 0, published_at = @now`,
  ).run({ ...r, now });
}

/** The builds a fresh stand-in offers: the seller app as built here, so nothing is offered until a test publishes. */
export function seedReleases(db: Db, now: number): void {
  publish(
    db,
    { kind: 'seller', build: 1, version: '1.0.0', notes: null, force: 0, url: null, damaged: 0 },
    now,
  );
  publish(
    db,
    { kind: 'courier', build: 4, version: '1.3.0', notes: 'نقشهٔ مسیر تازه', force: 0, url: null, damaged: 0 },
    now,
  );
}

/** How the dev routes make the current package misbehave; both off for a fresh publish. */
export interface Misserving {
  movedTo: string | null;
  oversized: boolean;
}

export function misservingOf(db: Db, kind: AppKind): Misserving {
  const row = db
    .prepare<[string], { moved_to: string | null; oversized: number }>(
      'SELECT moved_to, oversized FROM app_releases WHERE kind = ?',
    )
    .get(kind);
  return { movedTo: row?.moved_to ?? null, oversized: row?.oversized === 1 };
}
