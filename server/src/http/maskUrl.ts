/** A request URL fit for the log: token-bearing query values replaced. */
export function maskUrl(url: string): string {
  return url.replace(/([?&](?:access_token|token|refresh_token|refreshToken|push_token)=)[^&#]*/gi, '$1***');
}
