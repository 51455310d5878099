/** A push message as the messaging services hand it over. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

/** Reads a message from JSON text; undefined when it is not one. */
export function parsePushMessage(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` calls arrays and null objects too, so both need their own check; numbers and
    // strings fail the first one.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { notification, data } = value as Record<string, unknown>;
    const n = typeof notification === 'object' && notification !== null ? notification : undefined;
    const text1 = (v: unknown) => (typeof v === 'string' ? v : undefined);
    // A field of the wrong type is dropped without refusing the message: a body of 7 becomes
    // undefined, and data of { link: 'x', n: 3 } keeps just `link`.
    return {
      notification: n && {
        title: text1((n as Record<string, unknown>).title),
        body: text1((n as Record<string, unknown>).body),
      },
      data:
        typeof data === 'object' && data !== null
          ? Object.fromEntries(
              Object.entries(data as Record<string, unknown>).filter(
                (e): e is [string, string] => typeof e[1] === 'string',
              ),
            )
          : undefined,
    };
  } catch {
    // `JSON.parse` throws on text that is not JSON, the empty string included.
    return undefined;
  }
}
