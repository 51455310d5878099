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

/** Posts {"to", "text"} as JSON to an SMS gateway, with a bearer token when one is set. */
export class WebhookSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly token: string,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.token !== '' ? { authorization: `Bearer ${this.token}` } : {}),
      },
      body: JSON.stringify({ to: phone, text: `پرنیکو\nکد ورود شما: ${code}`, code }),
      signal: AbortSignal.timeout(10_000),
    });
    await res.body?.cancel();
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
  }
}

export function smsSenderFor(settings: Settings, log: (line: string) => void): SmsSender {
  return settings.smsSender === 'webhook'
    ? new WebhookSmsSender(settings.smsWebhookUrl, settings.smsWebhookToken)
    : new ConsoleSmsSender(log);
}
