const SECRET_KEYS = new Set([
  'access_token',
  'token',
  'refresh_token',
  'refreshtoken',
  'push_token',
  'key',
  'csrf',
]);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A query parameter's name as the server's parser reads it, cut to letters, digits and "_" to compare. */
function keyOf(rawName: string): string {
  return decoded(rawName)
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '');
}

const nameOf = (pair: string) => {
  const eq = pair.indexOf('=');
  return eq < 0 ? pair : pair.slice(0, eq);
};

function isSecret(rawName: string): boolean {
  const key = keyOf(rawName);
  return SECRET_KEYS.has(key) || key.endsWith('token');
}

/**
 * A request URL fit for the log: values of token-bearing query parameters replaced, the names compared
 * as the server reads them (so "%61ccess_token" and "access_token[]" are masked too). A "#" in a request
 * line is no fragment to the server's parser, so it ends nothing here either.
 */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  // Most queries name no secret at all ("page=1&city_id=2"): nothing to take apart.
  if (!/token|key|csrf|%/i.test(url.slice(q))) return url;
  const masked = url
    .slice(q + 1)
    .split('&')
    .map((pair) => (isSecret(nameOf(pair)) ? `${nameOf(pair)}=***` : pair))
    .join('&');
  return `${url.slice(0, q + 1)}${masked}`;
}

/**
 * The access token a query carries, in the one spelling taken: a single plain "access_token=" with a
 * token's characters, which the log masks. Null when the query names no secret; "refused" when it names
 * one in any other way.
 */
export function queryAccessToken(url: string): string | null | 'refused' {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const secret = url
    .slice(q + 1)
    .split('&')
    .filter((pair) => isSecret(nameOf(pair)));
  if (secret.length === 0) return null;
  const only = secret.length === 1 ? /^access_token=([A-Za-z0-9_-]{1,256})$/.exec(secret[0] as string) : null;
  return only ? (only[1] as string) : 'refused';
}

/** A gateway address fit for the log: its user part and query, where credentials sit, left out. */
export function maskAddress(url: string): string {
  return url.replace(/[?#].*$/s, '?…').replace(/\/\/[^/?#]*@/, '//…@');
}
