import { secureRandomBytes } from '../platform/random';
import { httpSend as defaultSend, type HttpSend } from '../platform/http';
import { defaultServerUrl } from './config';
import { DecodeError, type Decoder, isObject } from './decode';
import { decodeJson, type Body } from './jsonBody';
import { forgetSellerFiles } from './sellerFiles';
import type { SettingsStore } from './settings';

export const messages = {
  offline: 'ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.',
  accountClosed: 'این حساب بسته شده است؛ با پشتیبانی تماس بگیرید.',
  signedOut: 'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.',
  badCode: 'کد ورود نامعتبر است.',
  unreadable: 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.',
  tooLarge: 'پاسخ سرور بزرگ‌تر از آن بود که روی گوشی خوانده شود.',
} as const;

/** No JSON answer of the app comes near this; a bigger one is refused before it fills the phone's memory. */
export const MAX_JSON_BYTES = 16 * 1024 * 1024;
/** A server "error" longer than this is not a message for a seller; the status text stands in for it. */
export const MAX_ERROR_CHARS = 300;

/** The only error kind screens handle; `message` is Persian and shown as it is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly needsConfirm = false,
    /** what lay under it, e.g. the DecodeError of an unreadable record; never shown to a seller */
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
  }
}

export type Method = 'GET' | 'PUT' | 'DELETE' | 'PATCH' | 'POST';

export interface RequestOptions {
  /** Sent as Idempotency-Key: the server answers a repeat of the same key with its first answer instead of acting twice. */
  idempotencyKey?: string;
}

export interface TransferOptions {
  method: 'GET' | 'PUT';
  path: string;
  body?: Uint8Array<ArrayBuffer>;
  contentType?: string;
  headers?: Record<string, string>;
  /** message for a transport failure or time-out */
  offlineMessage: string;
  /** message for an error status; `serverError` is the body's "error" when it could be read */
  errorMessage: (status: number, serverError: string | null) => string;
}

export interface ApiClientOptions {
  baseUrl: string;
  token: string;
  deviceId: string;
  settings: SettingsStore;
  send?: HttpSend;
  jsonTimeoutMs?: number;
  fileTimeoutMs?: number;
}

const SIGN_OUT_TRIES = 3;

type Outcome = ({ ok: true; status: number; tooLarge: boolean } & Body) | { ok: false };

/** The "error" entry of an answer, as text; null when absent or null. */
function errorText(data: unknown): string | null {
  if (!isObject(data) || data.error === undefined || data.error === null) return null;
  const text = typeof data.error === 'string' ? data.error : JSON.stringify(data.error);
  return text.length > MAX_ERROR_CHARS ? null : text;
}

export class ApiClient {
  baseUrl: string;
  token: string;
  readonly deviceId: string;
  onSignedOut: (() => void) | null = null;
  onAccountClosed: (() => void) | null = null;
  /** The last catalog read, kept for the client's life; filled and read only by the products feature. */
  catalogCache: unknown = null;

  private readonly settings: SettingsStore;
  private readonly send: HttpSend;
  private readonly jsonTimeoutMs: number;
  private readonly fileTimeoutMs: number;

  constructor(o: ApiClientOptions) {
    this.baseUrl = o.baseUrl;
    this.token = o.token;
    this.deviceId = o.deviceId;
    this.settings = o.settings;
    this.send = o.send ?? defaultSend;
    this.jsonTimeoutMs = o.jsonTimeoutMs ?? 25_000;
    this.fileTimeoutMs = o.fileTimeoutMs ?? 60_000;
  }

  get signedIn(): boolean {
    return this.baseUrl !== '' && this.token !== '';
  }

  private async exchange(
    method: string,
    path: string,
    headers: Record<string, string>,
    body: string | Uint8Array<ArrayBuffer> | undefined,
    timeoutMs: number,
    maxBytes?: number,
    json = false,
  ): Promise<Outcome> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Outcome>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve({ ok: false });
      }, timeoutMs);
    });
    const attempt = (async (): Promise<Outcome> => {
      try {
        const res = await this.send({
          method,
          url: this.baseUrl + path,
          headers,
          body,
          signal: abort.signal,
          maxBytes,
          json,
        });
        const tooLarge = res.tooLarge === true || (maxBytes !== undefined && res.bytes.length > maxBytes);
        if (tooLarge) return { ok: true, status: res.status, bytes: new Uint8Array(0), tooLarge };
        return { ok: true, status: res.status, bytes: res.bytes, text: res.text, tooLarge };
      } catch {
        return { ok: false };
      }
    })();
    try {
      return await Promise.race([attempt, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** One JSON call: the decoded answer, or null for an empty body. Every failure is an ApiError. */
  async request(
    method: string,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const verb: Method =
      (['GET', 'PUT', 'DELETE', 'PATCH', 'POST'] as const).find((m) => m === method) ?? 'POST';
    const headers: Record<string, string> = {
      Authorization: `Bearer ${this.token}`,
      'Content-Type': 'application/json',
      'X-Features': 'delivery-fee',
    };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const payload = verb === 'GET' || verb === 'DELETE' ? undefined : JSON.stringify(body ?? {});
    const out = await this.exchange(verb, path, headers, payload, this.jsonTimeoutMs, MAX_JSON_BYTES, true);
    if (!out.ok) throw new ApiError(0, messages.offline);
    if (out.tooLarge && out.status < 400) throw new ApiError(out.status, messages.tooLarge);

    const decoded = decodeJson(out);
    // An unreadable error answer is still an error answer; only a success that cannot be read is reported as such.
    const data = decoded === undefined ? null : decoded;

    if (out.status === 401 && isObject(data) && data.error === 'revoked') {
      await this.wipeLocalData();
      this.onAccountClosed?.();
      throw new ApiError(401, messages.accountClosed);
    }
    if (out.status === 401 && this.token !== '') {
      // A token that storage kept is refused again at the next start, which signs out then.
      await this.signOut().catch(() => {});
      this.onSignedOut?.();
      throw new ApiError(401, messages.signedOut);
    }
    if (out.status < 400) {
      if (decoded === undefined) throw new ApiError(out.status, messages.unreadable);
      return data;
    }
    const message = out.status === 401 ? messages.badCode : (errorText(data) ?? `خطا (${out.status})`);
    const needsConfirm = isObject(data) && data.needs_confirm === true;
    throw new ApiError(out.status, message, needsConfirm);
  }

  /** A JSON call whose answer is read into a record; a malformed answer is an ApiError too. */
  async call<T>(
    method: Method,
    path: string,
    body: unknown,
    decode: Decoder<T>,
    options?: RequestOptions,
  ): Promise<T> {
    const data = await this.request(method, path, body, options);
    try {
      return decode(data);
    } catch (e) {
      if (e instanceof DecodeError) throw new ApiError(200, messages.unreadable, false, e);
      throw e;
    }
  }

  /** File uploads and downloads: bearer header only, 60 s, no reaction to 401. Downloads need exactly 200. */
  async transfer(o: TransferOptions): Promise<Uint8Array> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.token}`, ...o.headers };
    if (o.contentType) headers['Content-Type'] = o.contentType;
    const out = await this.exchange(o.method, o.path, headers, o.body, this.fileTimeoutMs);
    if (!out.ok) throw new ApiError(0, o.offlineMessage);
    const success = o.method === 'GET' ? out.status === 200 : out.status < 400;
    if (success) return out.bytes;
    throw new ApiError(out.status, o.errorMessage(out.status, errorText(decodeJson(out))));
  }

  /** Headers for an image view that loads a protected file. */
  authHeader(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  async saveSession(): Promise<void> {
    await this.settings.setString('server_url', this.baseUrl);
    await this.settings.setString('token', this.token);
  }

  /** Ends the session in memory at once; rejects only when storage refused the removal on every try. */
  async signOut(): Promise<void> {
    // Cleared before the first wait so that no request started meanwhile carries the old token.
    this.token = '';
    // The next seller on this phone must not see this shop's products before his own load.
    this.catalogCache = null;
    let removed = false;
    let failure: unknown;
    for (let attempt = 0; attempt < SIGN_OUT_TRIES && !removed; attempt++) {
      try {
        await this.settings.remove('token');
        removed = true;
      } catch (e) {
        failure = e;
      }
    }
    // Whoever uses the phone next must not find this seller's photos or his customers' lists.
    await forgetSellerFiles(this.settings);
    if (!removed) throw failure;
  }

  async wipeLocalData(): Promise<void> {
    const s = this.settings;
    await forgetSellerFiles(s);
    const deviceId = s.getString('device_id');
    await s.clear();
    if (deviceId !== null) await s.setString('device_id', deviceId);
    this.baseUrl = defaultServerUrl();
    this.token = '';
    this.catalogCache = null;
  }
}

/** A fresh key for one submission of a non-idempotent request; a retry of that submission reuses it. */
export function newIdempotencyKey(): string {
  return Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
