interface OtpCredential extends Credential {
  readonly code: string;
}

/**
 * Reads the one-time code from an incoming SMS where the browser offers it (WebOTP). Resolves with
 * the SMS text's code, or undefined when there is no reader, the driver declined, or `signal` aborted.
 */
export async function readSmsCode(signal: AbortSignal): Promise<string | undefined> {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
  try {
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as OtpCredential | null;
    return credential?.code;
  } catch {
    return undefined;
  }
}
