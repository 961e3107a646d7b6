/* Test-only: a real local HTTP listener and an HttpSend that talks to it over Node's http module. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpSend } from '../platform/http';

/**
 * url holds the path and query as sent in the request line, without the host.
 */
export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type Reply = { status: number; body?: string | Buffer; delayMs?: number };

export async function startListener(handler: (seen: Seen) => Reply | Promise<Reply>) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The handler runs only once the whole body has arrived, and the request is already in seen by
    // then.
    req.on('end', async () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() };
      seen.push(s);
      const r = await handler(s);
      const send = () => {
        // The connection may have gone during the delay or while the handler ran, through an abort
        // or close().
        if (res.destroyed) return;
        res.writeHead(r.status, { 'Content-Type': 'application/json; charset=latin1' });
        res.end(r.body ?? '');
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back once all connections have ended, so they are cut first; a
        // kept-alive socket or a delayed reply could otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const agent = new http.Agent({ keepAlive: true });

export const nodeSend: HttpSend = ({ method, url, headers, body, signal }) =>
  new Promise((resolve, reject) => {
    // Any HTTP status resolves; only transport errors and an abort through signal reject.
    const req = http.request(url, { method, headers, agent, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: new Uint8Array(Buffer.concat(chunks)) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
