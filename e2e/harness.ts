/* One stand-in server with a fresh database and one Chromium per test file, against the exported web build. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../server/app';

/**
 * Used by `signIn` and `lastCode` when the caller passes no phone.
 */
export const DEMO_PHONE = '09121234567';

export type Stack = {
  url: string;
  /** the stand-in's SQLite file, for scripts that stage large data sets directly */
  dbPath: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /**
   * Holds the server's log lines together with uncaught page errors, the latter prefixed with
   * `pageerror: ` so tests can filter for them.
   */
  logs: string[];
  /**
   * Resolves for error statuses too, so callers check `status` themselves. An empty body gives
   * `json: null`.
   */
  api: (method: string, path: string, body?: unknown, token?: string) => Promise<{ status: number; json: unknown }>;
  newPage: () => Promise<Page>;
  close: () => Promise<void>;
};

/** `chromiumArgs` adds switches, e.g. a fake microphone for the recording flows. */
export async function startStack(opts: { chromiumArgs?: string[] } = {}): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'baghchin-e2e-'));
  const logs: string[] = [];
  const dbPath = join(dir, 'db.sqlite');
  const server = await startServer({
    port: 0,
    dbPath,
    dev: true,
    webDir: process.env.E2E_WEB_DIR ?? 'dist-web-e2e',
    log: (line) => logs.push(line),
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.chromiumArgs ?? [])],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
  const newPage = async () => {
    const p = await context.newPage();
    p.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
    return p;
  };
  const page = await newPage();
  const api: Stack['api'] = async (method, path, body, token) => {
    const res = await fetch(server.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: text ? (JSON.parse(text) as unknown) : null };
  };
  return {
    url: server.url,
    dbPath,
    browser,
    context,
    page,
    logs,
    api,
    newPage,
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The newest code texted to a number, read from the stand-in's dev SMS log. */
export async function lastCode(stack: Stack, phone = DEMO_PHONE): Promise<string> {
  const { json } = await stack.api('GET', '/dev/sms');
  const sent = (json as { phone: string; code: string }[]).filter((s) => s.phone === phone);
  // Takes the last match, which relies on the log listing messages oldest first. `signIn` waits
  // for the code field before calling this, so the message has been requested by then.
  const code = sent.at(-1)?.code;
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}
