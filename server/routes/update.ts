import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http';
import {
  APP_KINDS,
  packageBytes,
  packageName,
  releaseOf,
  releases,
  sha256Hex,
  type AppKind,
} from '../update/releases';

const NOT_FOUND = 'چنین فایلی وجود ندارد.';

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The published builds and their package files; public, as the phone asks before and without any sign-in. */
export function updateRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.get('/latest', async (request) => {
      const out: Record<string, unknown> = {};
      for (const r of releases(db)) {
        out[r.kind] = {
          build: r.build,
          url: r.url ?? `${origin(request)}/app/files/${packageName(r.kind, r.build)}`,
          version: r.version,
          sha256: sha256Hex(packageBytes(r.kind, r.build)),
          notes: r.notes,
          force: r.force === 1,
        };
      }
      return out;
    });

    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const m = /^baghchin-([a-z]+)-([1-9]\d{0,8})\.apk$/.exec(request.params.name);
      const kind = APP_KINDS.find((k) => k === m?.[1]) as AppKind | undefined;
      const release = kind ? releaseOf(db, kind) : undefined;
      // Only the current build of a kind is served: an old link must not install an old package.
      if (!m || !kind || !release || release.build !== Number(m[2])) throw new HttpError(404, NOT_FOUND);
      const bytes = packageBytes(kind, release.build);
      const middle = bytes.length >> 1;
      if (release.damaged === 1) bytes.writeUInt8((bytes.readUInt8(middle) ^ 0xff) & 0xff, middle);
      return reply.type('application/vnd.android.package-archive').send(bytes);
    });
  };
}
