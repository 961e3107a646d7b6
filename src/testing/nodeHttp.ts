/* Test-only: a real local HTTP listener and an HttpSend that talks to it over Node's http module. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import type { HttpSend } from '../platform/http';
import { answerOf, readBody, readJsonBody, type BodySource } from '../platform/readBody';

export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/** `length` announces the body's length, as a server that knows it does; without it the body is chunked. */
export type Reply = { status: number; body?: string | Buffer; delayMs?: number; length?: boolean };

export async function startListener(handler: (seen: Seen) => Reply | Promise<Reply>) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const s = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      seen.push(s);
      const r = await handler(s);
      const send = () => {
        if (res.destroyed) return;
        const body = r.body ?? '';
        res.writeHead(r.status, {
          'Content-Type': 'application/json; charset=latin1',
          ...(r.length ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}),
        });
        res.end(body);
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const agent = new http.Agent({ keepAlive: true });

/** A fetch response over Node's http: the body once, as a stream, as bytes or as text (lenient, as a phone decodes). */
function responseOf(res: http.IncomingMessage): BodySource {
  const whole = async () => {
    const chunks: Buffer[] = [];
    for await (const c of res) chunks.push(c as Buffer);
    return Buffer.concat(chunks);
  };
  let stream: ReadableStream<Uint8Array> | null = null;
  return {
    headers: {
      get: (name) => {
        const v = res.headers[name.toLowerCase()];
        return v === undefined ? null : String(v);
      },
    },
    get body() {
      stream ??= Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      return stream;
    },
    arrayBuffer: async () => new Uint8Array(await whole()).buffer,
    text: async () => (await whole()).toString('utf8'),
  };
}

/** The app's HttpSend with Node's http under it: the body is read by the adapters' own code. */
export const nodeSend: HttpSend = ({ method, url, headers, body, signal, maxBytes, json }) =>
  new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent, signal }, (res) => {
      const source = responseOf(res);
      const status = res.statusCode ?? 0;
      const read = async () => {
        if (json && maxBytes !== undefined) return answerOf(status, await readJsonBody(source, maxBytes));
        const bytes = await readBody(source, maxBytes);
        return bytes ? { status, bytes } : answerOf(status, null);
      };
      read().then(resolve, reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
