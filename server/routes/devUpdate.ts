/*
 * Changes what the server offers as an app release, so that an update can be tried out in good and
 * bad conditions. The publish route hands a new build to publish, while the other two only update
 * app_releases rows that exist and answer 404 when there are none of that kind. All three choose
 * the app through readKind and answer with the state read back from the database.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readCount, readFlag, readText } from '../http';
import { APP_KINDS, misservingOf, publish, releaseOf, type AppKind } from '../update/releases';

function readKind(value: unknown): AppKind {
  // A missing or null kind means 'seller'. Using find instead of a cast returns the list's own
  // member, so the result is a true AppKind.
  const kind = APP_KINDS.find((k) => k === (value ?? 'seller'));
  if (!kind) throw new HttpError(400, `kind: ${APP_KINDS.join(' | ')}`);
  return kind;
}

/** Dev routes that play the release team: publish a build, or serve its file damaged, moved or oversized. */
export function devUpdateRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/app/publish', async (request) => {
      const body = objectBody(request.body);
      const kind = readKind(body.kind);
      const build = readCount(body.build, 'build');
      if (build < 1 || build > 999_999_999) throw new HttpError(400, 'build: 1..999999999');
      // `url` lets a test offer a package from somewhere else; the phone must refuse it.
      const url = body.url === undefined ? null : readText(body.url, 'url', 500);
      // The version defaults from the build number: build 12 becomes "1.12.0". A build published
      // here starts undamaged.
      publish(
        db,
        {
          kind,
          build,
          version: readText(body.version ?? `1.${build}.0`, 'version', 40),
          notes: body.notes === undefined || body.notes === null ? null : readText(body.notes, 'notes', 2000),
          force: Number(body.force === undefined ? false : readFlag(body.force, 'force')),
          url,
          damaged: 0,
        },
        ctx.now(),
      );
      return releaseOf(db, kind);
    });

    app.post('/app/damage', async (request) => {
      const body = objectBody(request.body);
      const kind = readKind(body.kind);
      const damaged = readFlag(body.damaged ?? true, 'damaged');
      // The flag is stored as 0 or 1. An absent damaged means true, so sending false is the way to
      // undo it.
      const changed = db
        .prepare('UPDATE app_releases SET damaged = ? WHERE kind = ?')
        .run(Number(damaged), kind);
      // SQLite counts matched rows even when the value stays the same, so setting the same flag
      // twice is not a 404.
      if (changed.changes === 0) throw new HttpError(404, 'no release of this kind');
      return releaseOf(db, kind);
    });

    // `moved_to` answers the package with a 302 there; `oversized` announces a body past any phone's ceiling.
    app.post('/app/misserve', async (request) => {
      const body = objectBody(request.body);
      const kind = readKind(body.kind);
      const movedTo =
        body.moved_to === undefined || body.moved_to === null
          ? null
          : readText(body.moved_to, 'moved_to', 500);
      const oversized = readFlag(body.oversized ?? false, 'oversized');
      // Both columns are written on each call, so a setting left out is reset: sending only
      // oversized clears moved_to, and a body with neither returns the release to normal serving.
      const changed = db
        .prepare('UPDATE app_releases SET moved_to = ?, oversized = ? WHERE kind = ?')
        .run(movedTo, Number(oversized), kind);
      if (changed.changes === 0) throw new HttpError(404, 'no release of this kind');
      return misservingOf(db, kind);
    });
  };
}
