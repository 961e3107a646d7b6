/*
 * Changes the shared product list that belongs to no seller, and can fill it with many products at
 * once. A single change updates the product and records an entry through appendChange in one
 * transaction, so neither is kept without the other. The bulk route only inserts products.
 */
import type { FastifyPluginAsync } from 'fastify';
import { appendChange, type ChangeKind } from '../catalogStore';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readCount, readText } from '../http';

const BULK_MAX = 20_000;

interface SharedRow {
  id: number;
  name: string;
  removed: number;
}

/** The service's side of the shared list: changes that every shop sees, and a large list for measurements. */
export function catalogDevRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;

  // A numeric product_id wins over a name, and for a repeated name the lowest id is taken. Removed
  // products are found as well, which restoring depends on. Products owned by a seller never
  // match.
  function sharedProduct(body: Record<string, unknown>): SharedRow {
    const row =
      typeof body.product_id === 'number'
        ? db.prepare<[number], SharedRow>('SELECT id, name, removed FROM products WHERE id = ? AND owner_id IS NULL').get(body.product_id)
        : db
            .prepare<[string], SharedRow>('SELECT id, name, removed FROM products WHERE name = ? AND owner_id IS NULL ORDER BY id LIMIT 1')
            .get(readText(body.name, 'name', 60));
    if (!row) throw new HttpError(404, 'no such shared product');
    return row;
  }

  // Without a group in the body, the group with the lowest id is used.
  function groupId(body: Record<string, unknown>): { id: number; name: string } {
    const row =
      body.group === undefined
        ? db.prepare<[], { id: number; name: string }>('SELECT id, name FROM product_groups ORDER BY id LIMIT 1').get()
        : db
            .prepare<[string], { id: number; name: string }>('SELECT id, name FROM product_groups WHERE name = ?')
            .get(readText(body.group, 'group', 60));
    if (!row) throw new HttpError(404, 'no such group');
    return row;
  }

  return async (app) => {
    app.post('/catalog/change', async (request) => {
      const body = objectBody(request.body);
      const kind = body.kind as ChangeKind;
      // Sets name and removed together, so a caller changing one must pass the current value of
      // the other. Each run raises the version by one.
      const bump = db.prepare('UPDATE products SET name = ?, removed = ?, version = version + 1 WHERE id = ?');
      // A throw in any branch, including a 404 from the helpers, rolls the whole change back.
      return db.transaction(() => {
        switch (kind) {
          case 'added': {
            const name = readText(body.name, 'name', 60);
            const group = groupId(body);
            const id = Number(
              db
                .prepare('INSERT INTO products (group_id, owner_id, name, created_at) VALUES (?, NULL, ?, ?)')
                .run(group.id, name, ctx.now()).lastInsertRowid,
            );
            return { product_id: id, change_id: appendChange(db, kind, name, group.name, ctx.now()) };
          }
          case 'renamed': {
            const p = sharedProduct(body);
            const to = readText(body.new_name, 'new_name', 60);
            bump.run(to, p.removed, p.id);
            // The new name comes first and the old one goes in the detail argument, where an added
            // product passes its group's name and a removal passes null.
            return { product_id: p.id, change_id: appendChange(db, kind, to, p.name, ctx.now()) };
          }
          case 'removed':
          case 'restored': {
            const p = sharedProduct(body);
            bump.run(p.name, kind === 'removed' ? 1 : 0, p.id);
            return { product_id: p.id, change_id: appendChange(db, kind, p.name, null, ctx.now()) };
          }
          // Any other kind, a missing one included, lands here, so the cast above is no substitute
          // for this branch.
          default:
            throw new HttpError(400, 'kind: added | renamed | removed | restored');
        }
      })();
    });

    app.post('/catalog/bulk', async (request) => {
      const count = readCount(objectBody(request.body).count, 'count');
      if (count > BULK_MAX) throw new HttpError(400, `count: at most ${BULK_MAX}`);
      const groups = db.prepare('SELECT id FROM product_groups ORDER BY id').pluck().all() as number[];
      const add = db.prepare('INSERT INTO products (group_id, owner_id, name, created_at) VALUES (?, NULL, ?, ?)');
      db.transaction(() => {
        // Spreads the products evenly by cycling through the groups: with three groups, products 1
        // to 5 go to the first, second, third, first and second. One transaction around the loop
        // spares SQLite a commit for each of up to 20000 rows.
        for (let i = 0; i < count; i++) add.run(groups[i % groups.length], `محصول آزمایشی ${i + 1}`, ctx.now());
      })();
      return { added: count };
    });
  };
}
