/*
 * Boots the real server for a test and returns helpers that drive it over HTTP. The server gets a
 * fresh temporary directory for its database, an array as its log and a function that reads a
 * local clock variable, so the helpers share state with it. `signIn` moves that clock, asks for a
 * code, reads it back from the log and trades it for the token a test then passes to `call`.
 * Cleanup is registered on the test context, so callers tear nothing down.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import type { AnswerFault } from './answerFault';
import { startServer, type Timeouts } from './app';
import type { SignInLimits } from './context';
import { RESEND_INTERVAL_MS } from './routes/auth';
import { DEMO_PHONE } from './seed';

export const START = Date.parse('2025-03-01T08:00:00.000Z');

export interface Reply {
  status: number;
  // Tests read answers field by field; the shapes are what is under test.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A server on a random port with its own database and a clock that moves only when told. */
export async function startTestServer(
  t: TestContext,
  opts: {
    dev?: boolean;
    webDir?: string;
    publicUrl?: string;
    signInLimits?: Partial<SignInLimits>;
    sellerPackage?: Buffer;
    answerFault?: AnswerFault;
    timeouts?: Partial<Timeouts>;
  } = {},
) {
  const dir = await mkdtemp(join(tmpdir(), 'baghchin-server-'));
  const dbPath = join(dir, 'test.sqlite');
  const logs: string[] = [];
  let now = START;
  const server = await startServer({
    port: 0,
    dbPath,
    dev: opts.dev ?? true,
    webDir: opts.webDir ?? join(dir, 'no-web-build'),
    log: (line) => logs.push(line),
    // Reads the variable on every call, so a later `advance` or `signIn` is seen by the running
    // server.
    now: () => now,
    signInLimits: opts.signInLimits,
    publicUrl: opts.publicUrl,
    sellerPackage: opts.sellerPackage,
    answerFault: opts.answerFault,
    timeouts: opts.timeouts,
  });
  // Closes the server before removing the directory, since its database file lives in there.
  t.after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    // Caller headers are spread last and can replace the content type; a given token then
    // overrides a lowercase `authorization` among them.
    const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const response = await fetch(server.url + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // Reads text first because `JSON.parse('')` throws: an empty answer becomes null, while one
    // that is not JSON rejects the call.
    const text = await response.text();
    return { status: response.status, body: text === '' ? null : JSON.parse(text) };
  }

  /** The last code "texted" to a number, read from the log as an operator would. */
  function lastCode(phone: string): string {
    // The space after the number keeps it from matching a longer number with the same start. The
    // gateway's masked line never matches, so without `keep` this ends in the error below.
    const line = logs.filter((l) => l.startsWith(`[sms] ${phone} `)).at(-1);
    const code = line?.match(/(\d{5})$/)?.[1];
    if (code === undefined) throw new Error(`no code was sent to ${phone}`);
    return code;
  }

  async function signIn(phone = DEMO_PHONE, device = 'device-a'): Promise<string> {
    // Step past the resend limit so that a test may sign in as often as it likes.
    now += RESEND_INTERVAL_MS;
    const sent = await call('POST', '/auth/seller/otp/send', { body: { phone, device_id: device } });
    if (sent.status !== 200) throw new Error(`send failed: ${sent.status} ${JSON.stringify(sent.body)}`);
    const verified = await call('POST', '/auth/seller/otp/verify', {
      body: { phone, code: lastCode(phone), device_id: device },
    });
    if (verified.status !== 200)
      throw new Error(`verify failed: ${verified.status} ${JSON.stringify(verified.body)}`);
    return verified.body.token as string;
  }

  return {
    url: server.url,
    dbPath,
    logs,
    call,
    lastCode,
    signIn,
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}
