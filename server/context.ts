import type { Db } from './db';
import type { SmsGateway } from './sms';

/** What every route area is given. */
export interface ServerContext {
  db: Db;
  /** Milliseconds since the epoch; injectable so that time limits can be tested without waiting. */
  now: () => number;
  log: (line: string) => void;
  sms: SmsGateway;
  limits: SignInLimits;
  /** Where customers reach the shop pages (scheme, host, port; no trailing slash); never taken from a request. */
  publicOrigin: () => string;
}

/** How often sign-in codes may be asked for; settable so that tests and flows choose their own. */
export interface SignInLimits {
  /** codes texted to one number in 24 hours */
  sendsPerNumberPerDay: number;
  /** code requests from one network address in a minute, registered numbers or not */
  sendsPerAddressPerMinute: number;
}
