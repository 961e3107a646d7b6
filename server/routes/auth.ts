/*
 * Signs a seller in with a five-digit code sent by SMS. Sending checks the network address, the
 * phone number, the device, the gap since the last code and the day's count, then stores the
 * code's hash and sends the code itself. Verifying looks up the newest code of the same seller and
 * device, refuses it if spent or expired, compares hashes, and trades a match for a session token.
 * The otp_codes rows are the state both steps share, and spent_at marks a code as finished
 * whatever ended it.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { sameHash, sha256, startSession } from '../auth';
import type { ServerContext } from '../context';
import { normalisePhone, toLatinDigits, toPersianDigits } from '../digits';
import { HttpError, objectBody, readText } from '../http';
import { AddressWindow } from '../limiter';

export const CODE_LIFETIME_MS = 2 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;
const DAY_MS = 24 * 60 * 60_000;
const MINUTE_MS = 60_000;

const WRONG_CODE = 'کد ورود نامعتبر است.';

interface SellerRow {
  id: number;
  phone: string;
  closed_at: number | null;
}

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  wrong_tries: number;
  spent_at: number | null;
}

export function authRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const sellerByPhone = db.prepare<[string], SellerRow>(
    'SELECT id, phone, closed_at FROM sellers WHERE phone = ?',
  );
  // MAX over no rows gives one row holding null, so a seller who never asked for a code reads as
  // null here rather than undefined.
  const lastSent = db
    .prepare<[number], number>('SELECT MAX(created_at) FROM otp_codes WHERE seller_id = ?')
    .pluck();
  const sentSince = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM otp_codes WHERE seller_id = ? AND created_at > ?',
    )
    .pluck();
  // Spent codes are fetched too, so that verifying can tell a used or replaced code from one that
  // was never sent.
  const deviceCode = db.prepare<[number, string], CodeRow>(
    `SELECT id, code_hash, created_at, expires_at, wrong_tries, spent_at FROM otp_codes
      WHERE seller_id = ? AND device_id = ? ORDER BY id DESC LIMIT 1`,
  );
  const spendDevice = db.prepare(
    'UPDATE otp_codes SET spent_at = ? WHERE seller_id = ? AND device_id = ? AND spent_at IS NULL',
  );
  const insertCode = db.prepare(
    'INSERT INTO otp_codes (seller_id, device_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Code requests per network address in the last minute; a scan of numbers is slowed to a crawl.
  const asked = new AddressWindow(MINUTE_MS);

  function throttleAddress(address: string, now: number): void {
    if (!asked.take(address, now, ctx.limits.sendsPerAddressPerMinute)) {
      throw new HttpError(429, 'درخواست کد پیاپی زیاد بود؛ یک دقیقه بعد دوباره تلاش کنید.');
    }
  }
  const spend = db.prepare('UPDATE otp_codes SET spent_at = ? WHERE id = ?');
  // SQLite reads the old wrong_tries on the right-hand side, hence the + 1 in both places. With a
  // limit of 5, the fourth miss stores 4 and leaves spent_at null, because the CASE has no ELSE;
  // the fifth stores 5 and spends the code.
  const countWrong = db.prepare(
    'UPDATE otp_codes SET wrong_tries = wrong_tries + 1, spent_at = CASE WHEN wrong_tries + 1 >= ? THEN ? END WHERE id = ?',
  );

  // Both routes pass through here, so an account closed between sending and verifying is refused
  // before its code is looked at.
  function registeredSeller(body: Record<string, unknown>): SellerRow {
    const phone = normalisePhone(readText(body.phone, 'شمارهٔ موبایل', 32));
    if (phone === null) throw new HttpError(400, 'شمارهٔ موبایل درست نیست؛ مثل ۰۹۱۲۱۲۳۴۵۶۷ بنویسید.');
    const seller = sellerByPhone.get(phone);
    if (seller === undefined) {
      throw new HttpError(404, 'این شماره ثبت نشده است؛ برای ثبت شماره با پشتیبانی تماس بگیرید.');
    }
    if (seller.closed_at !== null)
      throw new HttpError(403, 'این حساب بسته شده است؛ با پشتیبانی تماس بگیرید.');
    return seller;
  }

  // The device id is part of a code's key: a code typed on another device finds no row of its own
  // and gets a 410.
  function deviceId(body: Record<string, unknown>): string {
    const id = readText(body.device_id, 'شناسهٔ گوشی', 128);
    if (id === '') throw new HttpError(400, 'شناسهٔ گوشی را بفرستید.');
    return id;
  }

  return async (app) => {
    app.post('/send', async (request) => {
      const body = objectBody(request.body);
      const now = ctx.now();
      // Counted before the number is looked at, so that unknown numbers cost a scan as much as known ones.
      throttleAddress(request.ip, now);
      const seller = registeredSeller(body);
      const device = deviceId(body);
      const last = lastSent.get(seller.id);
      // The gap is measured per seller across devices, so switching phones does not shorten the
      // wait.
      if (last !== undefined && last !== null && now - last < RESEND_INTERVAL_MS) {
        // Rounded up so that the seller is not told to retry too early: 12,500 ms after the last
        // code, 47,500 ms remain and the message says 48 seconds.
        const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
        throw new HttpError(429, `برای دریافت کد تازه ${toPersianDigits(wait)} ثانیه صبر کنید.`);
      }
      // This is a sliding 24 hours back from now, not a calendar day.
      if ((sentSince.get(seller.id, now - DAY_MS) ?? 0) >= ctx.limits.sendsPerNumberPerDay) {
        throw new HttpError(
          429,
          `امروز ${toPersianDigits(ctx.limits.sendsPerNumberPerDay)} بار کد فرستاده شده است؛ فردا دوباره تلاش کنید یا با پشتیبانی تماس بگیرید.`,
        );
      }
      // The padding keeps leading zeros, so 742 becomes "00742"; the hash is taken over this
      // string, which makes the zeros part of the code.
      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      // A new code replaces the earlier ones of the same device; another device's code stays good.
      db.transaction(() => {
        spendDevice.run(now, seller.id, device);
        insertCode.run(seller.id, device, sha256(code), now, now + CODE_LIFETIME_MS);
      })();
      // Sent after the transaction has committed, so the row to verify against is already there
      // when the message goes out.
      ctx.sms.sendCode(seller.phone, code, now);
      return { ok: true };
    });

    app.post('/verify', async (request) => {
      const body = objectBody(request.body);
      const seller = registeredSeller(body);
      const device = deviceId(body);
      const typed = toLatinDigits(readText(body.code, 'کد ورود', 16));
      const now = ctx.now();
      const code = deviceCode.get(seller.id, device);
      if (code === undefined)
        throw new HttpError(410, 'کدی برای این شماره و این گوشی فرستاده نشده است؛ کد پیامکی بگیرید.');
      if (code.spent_at !== null) {
        // Five misses and ordinary spending both set spent_at; the count of misses decides which
        // message the seller sees.
        if (code.wrong_tries >= MAX_WRONG_TRIES) {
          throw new HttpError(429, 'بیش از اندازه کد نادرست زدید؛ کد تازه بگیرید.');
        }
        throw new HttpError(410, 'این کد دیگر اعتبار ندارد؛ کد تازه بگیرید.');
      }
      // The end is exclusive: a code made at time 0 still works at 119,999 ms and is refused at
      // 120,000.
      if (now >= code.expires_at) throw new HttpError(410, 'کد ورود منقضی شده است؛ کد تازه بگیرید.');
      if (!sameHash(sha256(typed), code.code_hash)) {
        // Run outside any transaction, so the throw on the next line cannot roll the count back.
        countWrong.run(MAX_WRONG_TRIES, now, code.id);
        throw new HttpError(401, WRONG_CODE);
      }
      // Spending the code and starting the session succeed or fail together: if startSession
      // throws, the code stays unspent and can be tried again.
      const token = db.transaction(() => {
        spend.run(now, code.id);
        return startSession(ctx, seller.id, device);
      })();
      return { token };
    });
  };
}
