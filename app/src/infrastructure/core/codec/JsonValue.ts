/** Any non-null JSON value, kept as received. */
export type JsonValue =
  string | number | boolean | readonly JsonValue[] | { readonly [key: string]: JsonValue | null };
