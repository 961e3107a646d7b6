import Fastify from 'fastify';
import type { FastifyError, FastifyReply } from 'fastify';
import { answerFaultHook, type AnswerFault } from './answerFault';
import { bearerHook } from './auth';
import type { ServerContext, SignInLimits } from './context';
import { openDatabase } from './db';
import { BAD_REQUEST, HttpError } from './http';
import { idempotencyHooks } from './idempotency';
import { accountsRoutes } from './routes/accounts';
import { adsRoutes } from './routes/ads';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { catalogDevRoutes } from './routes/catalogDev';
import { chatRoutes } from './routes/chat';
import { contactsRoutes } from './routes/contacts';
import { customerRoutes } from './routes/customer';
import { devRoutes } from './routes/dev';
import { devOrderRoutes } from './routes/devOrders';
import { devUpdateRoutes } from './routes/devUpdate';
import { devShopRoutes } from './routes/devShop';
import { engageDevRoutes } from './routes/engageDev';
import { outreachDevRoutes } from './routes/outreachDev';
import { feedsRoutes } from './routes/feeds';
import { mediaRoutes } from './routes/media';
import { meRoutes } from './routes/me';
import { ordersRoutes } from './routes/orders';
import { outreachRoutes } from './routes/outreach';
import { paymentRoutes } from './routes/payment';
import { publicPages } from './routes/publicPages';
import { productsRoutes } from './routes/products';
import { questionsRoutes } from './routes/questions';
import { quickRepliesRoutes } from './routes/quickReplies';
import { remindersRoutes } from './routes/reminders';
import { reportRoutes } from './routes/report';
import { salesRoutes } from './routes/sales';
import { shopRoutes } from './routes/shop';
import { staticFiles } from './routes/static';
import { statsRoutes } from './routes/stats';
import { updateRoutes } from './routes/update';
import { seedDemo } from './seed';
import { SmsGateway } from './sms';

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath: string;
  dev: boolean;
  webDir?: string;
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests pass a clock they move by hand. */
  now?: () => number;
  signInLimits?: Partial<SignInLimits>;
  /** The origin of absolute links to shop pages; the listen URL when absent. */
  publicUrl?: string;
  /** A real APK served as every published seller build, so that a phone can try its self-update for real. */
  sellerPackage?: Buffer;
  /** Tests of the server check only. */
  answerFault?: AnswerFault;
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** a connection that sends nothing for so long is dropped, a stalled upload first of all */
  idleMs: number;
  /** a request, its body included, must have arrived within so long */
  requestMs: number;
  /** how often Node looks for requests over their time (its default, 30 s, would double the wait) */
  checkMs: number;
}

// A stalled upload is dropped after 20 s of silence, holding nothing: the body is read only when complete. One
// that trickles goes after a minute, the time the app itself gives a photo or voice upload on a slow line.
export const TIMEOUTS: Timeouts = { idleMs: 20_000, requestMs: 60_000, checkMs: 5_000 };

// The demo and the flows sign in over and over from one machine; a public server allows one address far less.
const signInLimits = (dev: boolean): SignInLimits => ({
  sendsPerNumberPerDay: 10,
  sendsPerAddressPerMinute: dev ? 60 : 5,
});

/**
 * url is the listen address even when publicUrl is set.
 */
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

// Every route area behind the bearer token; a new area adds its plugin here.
const API_AREAS = [
  meRoutes,
  catalogRoutes,
  paymentRoutes,
  remindersRoutes,
  statsRoutes,
  feedsRoutes,
  salesRoutes,
  ordersRoutes,
  accountsRoutes,
  reportRoutes,
  productsRoutes,
  outreachRoutes,
  mediaRoutes,
  shopRoutes,
  questionsRoutes,
  quickRepliesRoutes,
  chatRoutes,
  contactsRoutes,
  adsRoutes,
];

// Paths the web app never owns: they answer JSON, not index.html.
const SERVICE_PREFIXES = ['/api/', '/auth/', '/dev/', '/app/'];

/** An http(s) origin without a path; anything else is a configuration mistake. */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`public URL "${text}" is not a URL`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username !== '' || url.password !== '') {
    throw new Error(`public URL "${text}" must be http(s) without credentials`);
  }
  // A path is kept and only its trailing slashes go, so /base// ends as /base and links can append
  // their own path. Query and fragment are dropped.
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const publicUrl = opts.publicUrl === undefined ? undefined : publicOrigin(opts.publicUrl);
  const db = openDatabase(opts.dbPath);
  let listenUrl = '';
  const ctx: ServerContext = {
    db,
    now: opts.now ?? Date.now,
    log,
    sms: new SmsGateway(log, opts.dev),
    limits: { ...signInLimits(opts.dev), ...opts.signInLimits },
    publicOrigin: () => publicUrl ?? listenUrl,
  };
  if (db.prepare('SELECT COUNT(*) FROM sellers').pluck().get() === 0) seedDemo(db, ctx.now());

  // No request logger: request headers carry bearer tokens.
  const timeouts = { ...TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: {
      connectionsCheckingInterval: timeouts.checkMs,
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.requestMs,
    },
    // Malformed URLs are refused before routing; answer them like any other bad request.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ error: BAD_REQUEST });
    },
  });

  // The app sends a JSON content type on every request, DELETE without a body included.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) done(null, undefined);
    else json(request, body.toString(), done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: BAD_REQUEST });
    log(`[error] ${error.message}`);
    return reply.code(500).send({ error: 'خطای سرور؛ کمی بعد دوباره تلاش کنید.' });
  });

  const serveWeb = staticFiles(opts.webDir ?? 'dist-web');
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isPage && !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) return serveWeb(path, reply);
    return reply.code(404).send({ error: 'چنین نشانی‌ای وجود ندارد.' });
  });

  if (opts.answerFault) app.addHook('onSend', answerFaultHook(opts.answerFault));

  await app.register(authRoutes(ctx), { prefix: '/auth/seller/otp' });
  await app.register(
    async (api) => {
      api.decorateRequest('sellerId', 0);
      api.addHook('onRequest', bearerHook(ctx));
      const once = idempotencyHooks(ctx);
      api.addHook('onRoute', once.onRoute);
      api.addHook('preHandler', once.preHandler);
      api.addHook('onSend', once.onSend);
      api.addHook('onResponse', once.onResponse);
      for (const area of API_AREAS) await api.register(area(ctx));
    },
    { prefix: '/api' },
  );
  await app.register(updateRoutes(ctx, opts.sellerPackage), { prefix: '/app' });
  await app.register(publicPages(ctx));
  if (opts.dev) await app.register(devRoutes(ctx), { prefix: '/dev' });
  if (opts.dev) await app.register(devUpdateRoutes(ctx), { prefix: '/dev' });
  if (opts.dev) await app.register(customerRoutes(ctx), { prefix: '/dev' });
  if (opts.dev) await app.register(catalogDevRoutes(ctx), { prefix: '/dev' });
  if (opts.dev) await app.register(devOrderRoutes(ctx), { prefix: '/dev' });
  if (opts.dev) await app.register(devShopRoutes(ctx), { prefix: '/dev' });
  if (opts.dev) await app.register(engageDevRoutes(ctx), { prefix: '/dev' });
  if (opts.dev) await app.register(outreachDevRoutes(ctx), { prefix: '/dev' });

  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  listenUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url: listenUrl,
    port,
    async close() {
      await app.close();
      db.close();
    },
  };
}
