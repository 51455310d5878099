import './nodePolyfills';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { connectivity } from '../../src/platform/Connectivity';
import { FakeConnectivity } from '../../src/platform/FakeConnectivity';
import { debugLog } from '../../src/utils/log/debugLog';

export const BASE = 'http://api.test/api/';
export const server = setupServer();

/** Every line the debug log wrote during the file's tests. */
export const logLines: string[] = [];
export const online = new FakeConnectivity('wifi');

/** Starts the fake API, an online connection and a captured debug log for the calling test file. */
export function useApiServer(): void {
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    debugLog.configure({ enabled: true, sink: (line) => logLines.push(line) });
  });
  beforeEach(() => {
    online.current = 'wifi';
    connectivity.set(online);
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => {
    server.close();
    connectivity.set(undefined);
    debugLog.configure({ enabled: false });
  });
}
