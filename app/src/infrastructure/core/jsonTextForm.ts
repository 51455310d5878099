/**
 * The display form of a decoded JSON value: texts bare, lists as "[a, b]", objects as "{k: v}".
 * Failure texts shown to the driver are built from it.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${jsonTextForm(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
