import type { Db } from './db';
import type { SmsGateway } from './sms';

/** What every route area is given. */
export interface ServerContext {
  db: Db;
  /** Milliseconds since the epoch; injectable so that time limits can be tested without waiting. */
  now: () => number;
  log: (line: string) => void;
  sms: SmsGateway;
  /** Where customers reach the shop pages (scheme, host, port; no trailing slash); never taken from a request. */
  publicOrigin: () => string;
}
