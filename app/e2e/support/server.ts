/** The browser tests' reference server: where it listens, the secrets it is started with, and the headers requests carry. */

/** Each checkout may run its browser tests on a port of its own. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);

/** The server's origin, for what runs outside the page's own base address. */
export const SERVER_URL = `http://localhost:${E2E_PORT}`;

/** The operator's key the server is started with. */
export const ADMIN_KEY = 'e2e-admin-key';

/** The fixed one-time code the server accepts. */
export const OTP = '12345';

/** The headers an operator's request carries. */
export const adminHeaders = (key = ADMIN_KEY): Record<string, string> => ({ 'X-Admin-Key': key });

/** The header a driver's own requests carry. */
export const bearer = (driver: { readonly token: string }) => ({ authorization: `Bearer ${driver.token}` });
