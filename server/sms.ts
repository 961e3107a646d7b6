export interface SentCode {
  phone: string;
  code: string;
  at: string;
}

const OUTBOX_SIZE = 200;

/** Stands in for the SMS provider: each message is one log line, and in dev mode also kept for /dev/sms. */
export class SmsGateway {
  private readonly outbox: SentCode[] = [];

  constructor(
    private readonly log: (line: string) => void,
    private readonly keep: boolean,
  ) {}

  sendCode(phone: string, code: string, at: number): void {
    this.log(`[sms] ${phone} کد ورود شما به باغچین: ${code}`);
    if (!this.keep) return;
    this.outbox.push({ phone, code, at: new Date(at).toISOString() });
    if (this.outbox.length > OUTBOX_SIZE) this.outbox.shift();
  }

  sent(): SentCode[] {
    return [...this.outbox];
  }

  clear(): void {
    this.outbox.length = 0;
  }
}
