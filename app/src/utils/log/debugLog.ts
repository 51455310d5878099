/**
 * The one debug log. It prints only in development builds or when `VITE_DEBUG_LOG` is "true",
 * and masks the "Authorization" value and every token before anything is written.
 */
type Sink = (line: string) => void;

const SECRET_KEY = /authorization|token|refresh_?token|password|otp/i;
const MASK = '***';

const defaultEnabled = (): boolean => {
  const env = import.meta.env;
  return Boolean(env?.DEV) || env?.VITE_DEBUG_LOG === 'true';
};

let enabled = defaultEnabled();
// biome-ignore lint/suspicious/noConsole: the debug log is the one place that prints
let sink: Sink = (line) => console.debug(line);

function maskText(text: string): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // not JSON: fall through to the pattern masking
    }
  }
  return text
    .replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`)
    .replace(/("?(?:access_token|refresh_token|refreshToken|token)"?\s*[:=]\s*"?)[^\s"',}&]+/gi, `$1${MASK}`);
}

/** A copy of `value` with secrets masked; safe to print. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] =
        SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

function render(part: unknown): string {
  const masked = maskValue(part);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked);
  } catch {
    return String(masked);
  }
}

export const debugLog = {
  get enabled(): boolean {
    return enabled;
  },
  /** Writes one line made of the parts, masked. */
  log(...parts: unknown[]): void {
    if (!enabled) return;
    sink(parts.map(render).join(' '));
  },
  /** Writes an error with its stack. */
  error(error: unknown, stack?: string): void {
    if (!enabled) return;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
    sink(maskText(trace ? `${text}\n${trace}` : text));
  },
  /** Test seam: capture lines and switch printing on or off. */
  configure(options: { enabled?: boolean; sink?: Sink }): void {
    if (options.enabled !== undefined) enabled = options.enabled;
    if (options.sink) sink = options.sink;
  },
};
