/** One text message handed to an SMS provider. */
export type SmsMessage = { tel: string; code: string; codeid: string; at: string };

/** The seam to an SMS provider; a real one replaces the development sender. */
export interface SmsSender {
  send(message: { tel: string; code: string; codeid: string }): Promise<void>;
}

/**
 * Development sender: writes the code to the service log and keeps the recent
 * messages for the development outbox instead of sending anything.
 */
export class DevSmsSender implements SmsSender {
  private readonly messages: SmsMessage[] = [];
  private readonly log: (line: string) => void;
  private readonly clock: () => number;
  private readonly keep: number;

  constructor(log: (line: string) => void, clock: () => number, keep = 200) {
    this.log = log;
    this.clock = clock;
    this.keep = keep;
  }

  async send(m: { tel: string; code: string; codeid: string }): Promise<void> {
    this.log(`SMS to ${m.tel}: ${m.code}`);
    this.messages.push({ ...m, at: new Date(this.clock()).toISOString() });
    if (this.messages.length > this.keep) this.messages.splice(0, this.messages.length - this.keep);
  }

  /** Newest first; all numbers when `tel` is undefined. */
  outbox(tel?: string): SmsMessage[] {
    return this.messages.filter((m) => tel === undefined || m.tel === tel).reverse();
  }

  clear(): void {
    this.messages.length = 0;
  }
}
