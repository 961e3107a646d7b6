/*
 * Lets a caller act as the support team on the running server: read the sent SMS list, rebuild the
 * demo data, close a shop, end its sessions or edit its profile. The seller routes find their shop
 * through the phone in the request body and fall back to the demo shop when none is given. A
 * profile edit is first turned into a list of column and value pairs, and only when the whole body
 * has passed its checks does a single UPDATE write them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { endSessions } from '../auth';
import type { ServerContext } from '../context';
import { clearData } from '../db';
import { normalisePhone } from '../digits';
import type { JsonObject } from '../http';
import { HttpError, objectBody, readCount, readFlag, readText } from '../http';
import { DEMO_PHONE, seedDemo } from '../seed';
import { profileOf } from './me';

/**
 * A name here is used twice: as the key inside `perms` in the request and, with `perm_` in front,
 * as a column of `sellers`. Adding a name therefore needs a matching column, or the UPDATE that
 * uses it cannot be prepared.
 */
const PERMS = [
  'public_chat',
  'voice',
  'notifications',
  'contacts',
  'own_products',
  'reports',
  'ai_suggest',
] as const;

type Change = [column: string, value: string | number | null];

/**
 * Only a missing value counts as not given; an explicit null still goes to objectBody.
 */
function optionalObject(value: unknown): JsonObject | null {
  return value === undefined ? null : objectBody(value);
}

/** Profile fields the support team sets; column names come only from this code. */
function profileChanges(body: JsonObject): Change[] {
  const changes: Change[] = [];
  if (body.first_name !== undefined)
    changes.push(['first_name', readText(body.first_name, 'first_name', 40)]);
  if (body.last_name !== undefined) changes.push(['last_name', readText(body.last_name, 'last_name', 40)]);
  if (body.status !== undefined) {
    if (body.status !== 'active' && body.status !== 'blocked')
      throw new HttpError(400, 'status: active | blocked');
    changes.push(['status', body.status]);
  }
  if (body.customers !== undefined) changes.push(['customers', readCount(body.customers, 'customers')]);
  if (body.slug !== undefined) {
    // Null and an empty text both end up as NULL in the column, so either one clears the slug. The
    // empty string skips the pattern test, which would refuse it.
    const slug = body.slug === null ? '' : readText(body.slug, 'slug', 60);
    if (slug !== '' && !/^[a-z0-9-]+$/.test(slug)) throw new HttpError(400, 'slug: a-z 0-9 -');
    changes.push(['slug', slug === '' ? null : slug]);
  }
  const perms = optionalObject(body.perms);
  for (const flag of PERMS) {
    // Flags left out keep their stored value. Number is needed because better-sqlite3 does not
    // bind booleans: `{ voice: false }` becomes ['perm_voice', 0].
    if (perms?.[flag] !== undefined) changes.push([`perm_${flag}`, Number(readFlag(perms[flag], flag))]);
  }
  if (body.level === null) {
    // The three level columns change together. Null clears them, and an object replaces them all,
    // so a level sent without color or customer_cap clears those two instead of keeping the old
    // values.
    changes.push(['level_name', null], ['level_color', null], ['level_customer_cap', null]);
  } else if (body.level !== undefined) {
    const level = objectBody(body.level);
    const color = level.color ?? null;
    if (color !== null && (typeof color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(color))) {
      throw new HttpError(400, 'level.color: #RRGGBB');
    }
    const cap = level.customer_cap ?? null;
    changes.push(
      ['level_name', readText(level.name, 'level.name', 40)],
      ['level_color', color],
      ['level_customer_cap', cap === null ? null : readCount(cap, 'level.customer_cap')],
    );
  }
  const ai = optionalObject(body.ai);
  if (ai?.own !== undefined) changes.push(['ai_own', Number(readFlag(ai.own, 'ai.own'))]);
  if (ai?.status !== undefined) changes.push(['ai_status', readText(ai.status, 'ai.status', 20)]);
  if (ai?.used !== undefined) changes.push(['ai_used', readCount(ai.used, 'ai.used')]);
  if (ai?.budget !== undefined)
    changes.push(['ai_budget', ai.budget === null ? null : readCount(ai.budget, 'ai.budget')]);
  for (const cap of ['suggest_drafts_day', 'suggest_sends_day'] as const) {
    if (body[cap] !== undefined) changes.push([cap, readCount(body[cap], cap)]);
  }
  if (body.contacts_cap !== undefined) changes.push(['contacts_cap', readCount(body.contacts_cap, 'contacts_cap')]);
  if (body.reminders_day_cap !== undefined) {
    changes.push(['reminders_day_cap', readCount(body.reminders_day_cap, 'reminders_day_cap')]);
  }
  return changes;
}

/** Routes that play the support team; they exist only in dev mode. */
export function devRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;

  function sellerOf(body: unknown): number {
    // A request without a body picks the demo shop. A phone that normalises to null also runs the
    // query, but `phone = NULL` matches no row in SQL, so it ends in the 404 below.
    const given = body === undefined ? {} : objectBody(body);
    const phone = given.phone === undefined ? DEMO_PHONE : normalisePhone(readText(given.phone, 'phone', 32));
    const id = db
      .prepare<[string | null], number>('SELECT id FROM sellers WHERE phone = ?')
      .pluck()
      .get(phone);
    if (id === undefined) throw new HttpError(404, 'این شماره ثبت نشده است.');
    return id;
  }

  return async (app) => {
    app.get('/sms', async () => ctx.sms.sent());

    app.post('/reset', async () => {
      // Clearing has to come first; the other way round would wipe the demo rows just seeded.
      clearData(db);
      seedDemo(db, ctx.now());
      ctx.sms.clear();
      return { ok: true };
    });

    app.post('/seller/revoke', async (request) => {
      // The row stays in place and sellerOf does not look at closed_at, so a closed shop can still
      // be reached by its phone in these routes.
      db.prepare('UPDATE sellers SET closed_at = ? WHERE id = ?').run(ctx.now(), sellerOf(request.body));
      return { ok: true };
    });

    app.post('/seller/end-token', async (request) => {
      endSessions(ctx, sellerOf(request.body));
      return { ok: true };
    });

    app.post('/seller/profile', async (request) => {
      const id = sellerOf(request.body);
      const changes = profileChanges(objectBody(request.body));
      // This is undefined when the body has no slug and null when the slug is being cleared; both
      // skip the lookup. The `id != ?` part lets a shop send its own current slug again without a
      // conflict.
      const slug = changes.find(([column]) => column === 'slug')?.[1];
      if (slug && db.prepare('SELECT 1 FROM sellers WHERE slug = ? AND id != ?').get(slug, id)) {
        throw new HttpError(409, 'slug is taken');
      }
      // An empty list would leave SET with nothing after it, which is not valid SQL. With
      // customers and slug sent, the text becomes `customers = ?, slug = ?`, and the id is bound
      // last, after the values in the same order.
      if (changes.length > 0) {
        const set = changes.map(([column]) => `${column} = ?`).join(', ');
        db.prepare(`UPDATE sellers SET ${set} WHERE id = ?`).run(...changes.map(([, value]) => value), id);
      }
      return profileOf(db, id);
    });
  };
}
