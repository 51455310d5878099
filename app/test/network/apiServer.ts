import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { UserModel } from '../../src/domain/user/UserModel';
import { Network } from '../../src/infrastructure/core/Network';
import { loadAxios } from '../../src/infrastructure/module/axiosLibrary';
import { NetworkModule } from '../../src/infrastructure/module/NetworkModule';
import { connectivity } from '../../src/platform/connectivitySource';
import { FakeConnectivity } from '../../src/platform/FakeConnectivity';
import { FakePickedFiles } from '../../src/platform/FakePickedFiles';
import { debugLog } from '../../src/utils/log/debugLog';
import { MemoryUserRepository } from './MemoryUserRepository';

export const BASE = 'http://api.test/api/';
export const server = setupServer();

/** Every line the debug log wrote during the file's tests. */
export const logLines: string[] = [];
export const online = new FakeConnectivity('wifi');

/** Starts the fake API, an online connection and a captured debug log for the calling test file. */
export function startApiServer(): void {
  beforeAll(async () => {
    // Loaded once up front: a first load under fake timers would race the 5 s re-check.
    await loadAxios();
    server.listen({ onUnhandledRequest: 'error' });
    debugLog.configure({ enabled: true, sink: (line) => logLines.push(line) });
  });
  beforeEach(() => {
    online.current = 'wifi';
    connectivity.set(online);
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => {
    // Every secret in these tests contains SECRET; none may reach the log in any form.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.filter((line) => line.includes('SECRET'))).toEqual([]);
    server.close();
    connectivity.set(undefined);
    debugLog.configure({ enabled: false });
  });
}

export const OLD = { token: 'old-access-SECRET-1', refreshToken: 'old-refresh-SECRET-1' };
export const NEW = { token: 'new-access-SECRET-2', refreshToken: 'new-refresh-SECRET-2' };

/** A stored session: driver 5 in city 7 of province 3, holding the old tokens. */
export const session = (overrides: Partial<UserModel> = {}): UserModel => ({
  id: 5,
  cityId: 7,
  provinceId: 3,
  city: 'تهران',
  ...OLD,
  ...overrides,
});

/** A network over an in-memory session; `logins` counts the forced returns to login. */
export function buildNetwork(user?: UserModel, options: { timeoutMs?: number } = {}) {
  const users = new MemoryUserRepository(user);
  const logins = { count: 0 };
  const module = new NetworkModule(users, () => logins.count++, { baseUrl: BASE, ...options });
  return { users, logins, module, network: new Network(module, files) };
}

export const files = new FakePickedFiles();

/** The envelope the refresh endpoint answers with. */
export const tokensAnswer = (t = NEW) => ({
  data: { tokens: { access_token: t.token, refresh_token: t.refreshToken } },
});
