export interface SentCode {
  phone: string;
  code: string;
  at: string;
}

const OUTBOX_SIZE = 200;

/**
 * Stands in for the SMS provider. In dev mode each code is a log line and kept for /dev/sms; otherwise the
 * log only says that a code went out, since whoever reads the log could sign in with it.
 */
export class SmsGateway {
  private readonly outbox: SentCode[] = [];

  constructor(
    private readonly log: (line: string) => void,
    private readonly keep: boolean,
  ) {}

  sendCode(phone: string, code: string, at: number): void {
    if (!this.keep) {
      this.log(`[sms] ${phone.slice(0, 4)}…${phone.slice(-2)}: کد ورود فرستاده شد`);
      return;
    }
    this.log(`[sms] ${phone} کد ورود شما به باغچین: ${code}`);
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
