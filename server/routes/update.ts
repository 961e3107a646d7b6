import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http';
import {
  APP_KINDS,
  misservingOf,
  packageBytes,
  packageName,
  releaseOf,
  releases,
  sha256Hex,
  type AppKind,
} from '../update/releases';

const NOT_FOUND = 'چنین فایلی وجود ندارد.';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
// Past the phone's 200 MB ceiling. The body is made as it is read, slowly (about 6 MB a second), so a client
// that reads it at all is seen to, and one that stops costs nothing.
const OVERSIZED_BYTES = 300 * 1024 * 1024;

function endless(): Readable {
  let sent = 0;
  const chunk = Buffer.alloc(64 * 1024, 0x5a);
  return new Readable({
    read() {
      if (sent >= OVERSIZED_BYTES) return void this.push(null);
      sent += chunk.length;
      setTimeout(() => this.push(chunk), 10);
    },
  });
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The published builds and their package files; public, as the phone asks before and without any sign-in. */
export function updateRoutes(ctx: ServerContext, sellerPackage?: Buffer): FastifyPluginAsync {
  const { db } = ctx;
  const bytesOf = (kind: AppKind, build: number) =>
    kind === 'seller' && sellerPackage ? Buffer.from(sellerPackage) : packageBytes(kind, build);
  return async (app) => {
    app.get('/latest', async (request) => {
      const out: Record<string, unknown> = {};
      for (const r of releases(db)) {
        out[r.kind] = {
          build: r.build,
          url: r.url ?? `${origin(request)}/app/files/${packageName(r.kind, r.build)}`,
          version: r.version,
          sha256: sha256Hex(bytesOf(r.kind, r.build)),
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
      const misserving = misservingOf(db, kind);
      if (misserving.movedTo !== null) return reply.redirect(misserving.movedTo, 302);
      if (misserving.oversized)
        return reply.type(PACKAGE_TYPE).header('content-length', OVERSIZED_BYTES).send(endless());
      const bytes = bytesOf(kind, release.build);
      const middle = bytes.length >> 1;
      if (release.damaged === 1) bytes.writeUInt8((bytes.readUInt8(middle) ^ 0xff) & 0xff, middle);
      return reply.type(PACKAGE_TYPE).send(bytes);
    });
  };
}
