import { type APIRequestContext, type APIResponse, expect } from '@playwright/test';
import { ADMIN_KEY, adminHeaders } from './server';

export interface OperatorServer {
  /** Another server's origin; the tests' own server by default. */
  readonly server?: string;
  readonly key?: string;
}

/** An operator action of the admin page, as a script sends it; the answer as it came. */
export function operatorAnswer(
  request: APIRequestContext,
  action: string,
  form: Record<string, string | number>,
  { server = '', key = ADMIN_KEY }: OperatorServer = {},
): Promise<APIResponse> {
  return request.post(`${server}/admin/${action}`, {
    headers: adminHeaders(key),
    form: Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])),
    maxRedirects: 0,
  });
}

/** An operator action the server must carry out (it redirects back to the admin page). */
export async function operator(
  request: APIRequestContext,
  action: string,
  form: Record<string, string | number>,
  target: OperatorServer = {},
): Promise<void> {
  const answer = await operatorAnswer(request, action, form, target);
  expect(answer.status(), `operator ${action}: ${await answer.text()}`).toBe(303);
}
