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

/**
 * A request URL fit for the log: values of token-bearing query parameters replaced, the names compared
 * as the server reads them (so "%61ccess_token" is masked too).
 */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  // Most queries name no secret at all ("page=1&city_id=2"): nothing to take apart.
  if (!/token|key|csrf|%/i.test(url.slice(q))) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const key = decoded(name).trim().toLowerCase();
      return SECRET_KEYS.has(key) || key.endsWith('token') ? `${name}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, q + 1)}${masked}${hash < 0 ? '' : url.slice(hash)}`;
}
