import { maskAddress } from '../http/maskUrl.ts';
import type { Settings } from '../settings.ts';

/** Sends one sign-in code to one mobile number; rejects when the message could not be handed over. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

/** Development: the code is printed, nothing is sent. */
export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly log: (line: string) => void) {}

  async send(phone: string, code: string): Promise<void> {
    this.log(`One-time code for ${phone}: ${code}`);
  }
}

/**
 * Posts {"to", "text"} as JSON to an SMS gateway, with basic authorization or a bearer token when set.
 * Failures name the gateway without its query, where credentials may sit.
 */
export class WebhookSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly token: string,
    private readonly login = '',
  ) {}

  async send(phone: string, code: string): Promise<void> {
    const authorization =
      this.login !== ''
        ? `Basic ${Buffer.from(this.login).toString('base64')}`
        : this.token !== ''
          ? `Bearer ${this.token}`
          : null;
    let res: Response;
    try {
      res = await fetch(this.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
        body: JSON.stringify({ to: phone, text: `پرنیکو\nکد ورود شما: ${code}`, code }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (err) {
      const cause = (err as { cause?: { code?: string } }).cause?.code ?? (err as Error).name;
      throw new Error(`SMS gateway ${maskAddress(this.url)} unreachable (${cause})`);
    }
    await res.body?.cancel();
    if (!res.ok) throw new Error(`SMS gateway ${maskAddress(this.url)} answered ${res.status}`);
  }
}

export function smsSenderFor(settings: Settings, log: (line: string) => void): SmsSender {
  return settings.smsSender === 'webhook'
    ? new WebhookSmsSender(settings.smsWebhookUrl, settings.smsWebhookToken, settings.smsWebhookLogin)
    : new ConsoleSmsSender(log);
}
