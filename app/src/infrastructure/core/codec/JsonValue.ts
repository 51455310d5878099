/** Any non-null JSON value, kept as received; nulls may sit inside lists and objects. */
export type JsonValue =
  string | number | boolean | readonly (JsonValue | null)[] | { readonly [key: string]: JsonValue | null };
