import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
};

/**
 * The app's page: its scripts only from here (the export loads every bundle as a file), styles inline as React
 * Native Web writes them, pictures, sounds and reads also from the blob: and data: URLs the app makes itself, and
 * no framing, so that no other page can lay the app under its own buttons.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Names the export gives by content: "index-<32 hex>.js", "Font.<32 hex>.ttf", "icon.<32 hex>@2x.png". */
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

const MISSING_BUILD = `<!doctype html>
<html lang="fa" dir="rtl"><meta charset="utf-8"><title>باغچین</title>
<body style="font-family: sans-serif; padding: 2em">
<p>ساخت وب اپ پیدا نشد. اول <code>npm run build:web</code> را اجرا کنید.</p>
<p dir="ltr">The web build is missing. Run <code>npm run build:web</code> first.</p>
</body></html>`;

/** Serves the exported web app from one folder; unknown page paths get index.html so the app can route them. */
export function staticFiles(webDir: string) {
  const root = resolve(webDir);

  // The real file inside the web folder for a URL path, or null; symlinks and ".." may not leave the folder.
  async function fileFor(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    try {
      const rootReal = await realpath(root);
      const file = await realpath(resolve(rootReal, '.' + decoded));
      if (!file.startsWith(rootReal + sep)) return null;
      return (await stat(file)).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  function send(reply: FastifyReply, file: string) {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.header('content-type', type).header('x-content-type-options', 'nosniff');
    if (type.startsWith('text/html')) {
      reply
        .header('content-security-policy', APP_CSP)
        .header('x-frame-options', 'DENY')
        .header('referrer-policy', 'no-referrer');
    }
    // A file named by its content hash never changes; anything else (the page first) must be asked for again,
    // or a new build would not show.
    reply.header('cache-control', HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache');
    return reply.send(createReadStream(file));
  }

  return async (urlPath: string, reply: FastifyReply) => {
    const file = await fileFor(urlPath);
    if (file !== null) return send(reply, file);
    // A missing asset is a plain 404; only page paths fall back to the app.
    if (extname(urlPath) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const index = await fileFor('/index.html');
    if (index !== null) return send(reply, index);
    return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
  };
}
