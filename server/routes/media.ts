/*
 * Stores and deletes a product's photo and voice for the signed-in shop. An upload first passes a
 * body parser that caps its size, then its handler checks the product, the declared type and the
 * bytes themselves before writing one row. A voice also needs the shop's permission and a length
 * in seconds, which is kept in a second table within the same transaction. Refusals raised by the
 * parsers and by the handlers meet in one error handler per kind of media.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, readId } from '../http';
import {
  isJpeg,
  isVoiceOf,
  jpegWidth,
  PHOTO_MAX_BYTES,
  VOICE_MAX_BYTES,
  VOICE_TYPES,
  type VoiceType,
} from '../media';

const NOT_FOUND = 'این محصول پیدا نشد.';
const NO_FILE = 'فایلی فرستاده نشد.';

interface Refusals {
  tooLarge: string;
  wrongType: string;
}

const PHOTO: Refusals = {
  tooLarge: 'عکس بزرگ است؛ عکس دیگری انتخاب کنید.',
  wrongType: 'عکس باید با قالب JPEG فرستاده شود.',
};
const VOICE: Refusals = {
  tooLarge: 'ویس بزرگ است؛ کوتاه‌تر ضبط کنید.',
  wrongType: 'ویس باید با قالب MP4 یا WebM فرستاده شود.',
};

/**
 * Parameters and letter case are dropped: 'Image/JPEG; x=1' becomes 'image/jpeg'. A missing header
 * gives an empty string, which matches no accepted type.
 */
const mediaType = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

// The body parsers' own refusals (too large, no parser for the type) in Persian, with their real status.
function refusalsOf(r: Refusals) {
  return (error: FastifyError | HttpError, _request: FastifyRequest, reply: FastifyReply) => {
    // Errors thrown by the handler arrive here too, since a route's own errorHandler takes the
    // place of the enclosing one. Whatever is not recognised is thrown again and goes on to that
    // outer handler.
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    if (error.statusCode === 413) return reply.code(413).send({ error: r.tooLarge });
    if (error.statusCode === 415) return reply.code(415).send({ error: r.wrongType });
    throw error;
  };
}

function rawBody(request: FastifyRequest): Buffer {
  const body = request.body;
  // The body is a Buffer only when one of the raw parsers below ran; a request without a body or
  // with JSON fails here.
  if (!Buffer.isBuffer(body) || body.length === 0) throw new HttpError(400, NO_FILE);
  return body;
}

function voiceSeconds(request: FastifyRequest): number {
  const raw = request.headers['x-voice-seconds'];
  // Anything but one or two digits becomes 0, which the range check then refuses along with a real
  // 0. So '9' gives 9, while '2.5', '100' and a missing header are refused; '61' passes the
  // pattern and fails the range.
  const seconds = typeof raw === 'string' && /^\d{1,2}$/.test(raw.trim()) ? Number(raw.trim()) : 0;
  if (seconds < 1 || seconds > 60) throw new HttpError(400, 'مدت ویس باید ۱ تا ۶۰ ثانیه باشد.');
  return seconds;
}

/** A product's photo and voice, as raw bytes kept per shop. */
export function mediaRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // A product without an owner is open to all shops, an owned one only to its owner. pluck makes
  // get return the id itself, or undefined when no row matches.
  const visible = db
    .prepare<[number, number], number>(
      'SELECT id FROM products WHERE id = ? AND removed = 0 AND (owner_id IS NULL OR owner_id = ?)',
    )
    .pluck();
  const voiceAllowed = db.prepare<[number], number>('SELECT perm_voice FROM sellers WHERE id = ?').pluck();
  // One row exists per shop, product and kind, so a new upload overwrites the old one in full.
  // Width and seconds are passed as null where they don't apply, because a named parameter left
  // out makes the statement throw.
  const store = db.prepare(
    `INSERT INTO product_media (seller_id, product_id, kind, type, bytes, width, seconds, updated_at)
     VALUES (@seller, @product, @kind, @type, @bytes, @width, @seconds, @now)
     ON CONFLICT (seller_id, product_id, kind) DO UPDATE SET type = excluded.type, bytes = excluded.bytes,
       width = excluded.width, seconds = excluded.seconds, updated_at = excluded.updated_at`,
  );
  const drop = db.prepare('DELETE FROM product_media WHERE seller_id = ? AND product_id = ? AND kind = ?');
  const setVoiceSec = db.prepare(
    `INSERT INTO seller_products (seller_id, product_id, voice_sec, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (seller_id, product_id) DO UPDATE SET voice_sec = excluded.voice_sec, updated_at = excluded.updated_at`,
  );

  // Absent, removed and other shops' products get the same 404, so the reply does not tell which
  // it was.
  function productOf(request: FastifyRequest): number {
    const id = readId((request.params as { id?: string }).id, NOT_FOUND);
    if (visible.get(id, request.sellerId) === undefined) throw new HttpError(404, NOT_FOUND);
    return id;
  }

  return async (app) => {
    // Raw bodies on these routes only, each type with its own limit.
    const keep = (_request: FastifyRequest, body: Buffer, done: (e: Error | null, b?: Buffer) => void) =>
      done(null, body);
    // Both parsers serve all routes of this plugin. A voice type sent to the photo route is
    // therefore parsed, under the voice limit, and only the handler's type check turns it away.
    app.addContentTypeParser('image/jpeg', { parseAs: 'buffer', bodyLimit: PHOTO_MAX_BYTES }, keep);
    app.addContentTypeParser([...VOICE_TYPES], { parseAs: 'buffer', bodyLimit: VOICE_MAX_BYTES }, keep);

    app.put('/products/:id/photo', { errorHandler: refusalsOf(PHOTO) }, async (request, reply) => {
      const product = productOf(request);
      if (mediaType(request) !== 'image/jpeg') throw new HttpError(415, PHOTO.wrongType);
      const bytes = rawBody(request);
      if (!isJpeg(bytes)) throw new HttpError(400, 'این فایل عکس JPEG نیست.');
      store.run({
        seller: request.sellerId,
        product,
        kind: 'photo',
        type: 'image/jpeg',
        bytes,
        width: jpegWidth(bytes),
        seconds: null,
        now: ctx.now(),
      });
      return reply.code(204).send();
    });

    app.delete('/products/:id/photo', async (request, reply) => {
      // Deleting a photo that isn't there changes no row and still answers 204; the product itself
      // must be visible.
      drop.run(request.sellerId, productOf(request), 'photo');
      return reply.code(204).send();
    });

    app.put('/products/:id/voice', { errorHandler: refusalsOf(VOICE) }, async (request, reply) => {
      const product = productOf(request);
      if (voiceAllowed.get(request.sellerId) !== 1) throw new HttpError(403, 'ویس برای این مغازه فعال نیست.');
      const type = mediaType(request);
      if (!(VOICE_TYPES as readonly string[]).includes(type)) throw new HttpError(415, VOICE.wrongType);
      const bytes = rawBody(request);
      // The cast holds because the check above let through only members of VOICE_TYPES.
      if (!isVoiceOf(type as VoiceType, bytes))
        throw new HttpError(400, 'فایل ویس با نوع اعلام‌شده جور نیست.');
      const seconds = voiceSeconds(request);
      // The bytes and the seconds are written together or not at all, so the two tables cannot
      // disagree about a voice.
      db.transaction(() => {
        store.run({
          seller: request.sellerId,
          product,
          kind: 'voice',
          type,
          bytes,
          width: null,
          seconds,
          now: ctx.now(),
        });
        setVoiceSec.run(request.sellerId, product, seconds, ctx.now());
      })();
      return reply.code(204).send();
    });

    app.delete('/products/:id/voice', async (request, reply) => {
      const product = productOf(request);
      db.transaction(() => {
        drop.run(request.sellerId, product, 'voice');
        // A plain UPDATE keeps the shop's row for this product and clears only the length; where
        // no such row exists, nothing is created.
        db.prepare('UPDATE seller_products SET voice_sec = NULL WHERE seller_id = ? AND product_id = ?').run(
          request.sellerId,
          product,
        );
      })();
      return reply.code(204).send();
    });
  };
}
