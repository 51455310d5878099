/*
 * Checks the time limits of an upload twice: by fake clock on the limits object alone, then with a
 * throttled HTTP client against a local server. An upload passes through three phases, waiting for
 * the first bytes to leave, sending, and waiting for the answer, each with its own limit. The
 * sending limit grows with the body size, so a slow link is not cut merely for being slow. A cut
 * upload must surface as a failure whose outcome is unknown.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../src/domain/core/AuthException';
import { handleError } from '../../src/infrastructure/core/handleError';
import { Network } from '../../src/infrastructure/core/Network';
import type { RequestFailure } from '../../src/infrastructure/core/RequestFailure';
import { loadAxios } from '../../src/infrastructure/module/axiosLibrary';
import { NetworkModule, type NetworkModuleOptions } from '../../src/infrastructure/module/NetworkModule';
import { UploadTimeLimits } from '../../src/infrastructure/module/UploadTimeLimits';
import { connectivity } from '../../src/platform/connectivitySource';
import { FakeConnectivity } from '../../src/platform/FakeConnectivity';
import { FakePickedFiles } from '../../src/platform/FakePickedFiles';
import { MemoryUserRepository } from './MemoryUserRepository';

describe('UploadTimeLimits', () => {
  const settings = { waitMs: 30_000, msPer16KB: 1_000 };
  // Fake timers left on would freeze the setTimeout calls that the real-server tests below depend
  // on.
  afterEach(() => vi.useRealTimers());

  // The limit is the wait time plus 1 s for each started block of 16 KB. One byte counts as a full
  // block (31 s), 16 KB + 1 as two (32 s), and 2 MB is 128 blocks, giving 30 + 128 = 158 s.
  it.each([
    [0, 30_000],
    [1, 31_000],
    [16 * 1024, 31_000],
    [16 * 1024 + 1, 32_000],
    [2 * 1024 * 1024, 158_000],
  ])('a body of %i bytes may take %i ms to go out', (bytes, ms) => {
    expect(new UploadTimeLimits(bytes, settings).sendingLimitMs).toBe(ms);
  });

  it('cuts each phase at its own limit, and never the whole exchange', () => {
    vi.useFakeTimers();
    const attempt = (limits: UploadTimeLimits) => {
      const config = limits.config();
      return { config, aborted: () => config.signal?.aborted === true };
    };
    // Imitates the HTTP library's progress call. Only the loaded amount varies: 1 byte marks the
    // start of sending, the full 160 KB marks its end.
    const progress = (config: ReturnType<UploadTimeLimits['config']>, loaded: number) =>
      config.onUploadProgress?.({ loaded, total: 160 * 1024, bytes: 0, lengthComputable: true });

    // Nothing goes out: cut after 30 s.
    const silent = attempt(new UploadTimeLimits(160 * 1024, settings));
    vi.advanceTimersByTime(29_999);
    expect(silent.aborted()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(silent.aborted()).toBe(true);

    // Sending 160 KB may take 40 s; then the answer gets 30 s: 75 s in all, with no cut.
    const slow = attempt(new UploadTimeLimits(160 * 1024, settings));
    // 5 s of waiting and 39 s of sending make 44 s, which would exceed the 40 s limit if sending
    // were timed from the start. The first progress call therefore has to start a new phase, and
    // the last one has to replace the sending limit with the 30 s wait.
    vi.advanceTimersByTime(5_000);
    progress(slow.config, 1);
    vi.advanceTimersByTime(39_000);
    progress(slow.config, 160 * 1024);
    vi.advanceTimersByTime(29_999);
    expect(slow.aborted()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slow.aborted()).toBe(true);

    // Sending that outlasts its limit is cut.
    const stuck = attempt(new UploadTimeLimits(160 * 1024, settings));
    progress(stuck.config, 1);
    vi.advanceTimersByTime(40_000);
    expect(stuck.aborted()).toBe(true);

    // Answered: nothing fires later.
    const limits = new UploadTimeLimits(10, settings);
    const answered = attempt(limits);
    // done() must clear the pending timer; otherwise the signal would abort within the 120 s that
    // follow.
    limits.done();
    vi.advanceTimersByTime(120_000);
    expect(answered.aborted()).toBe(false);
  });
});

describe('an upload against a real server on a slow link', () => {
  // 48 KB sent at 64 KB/s: about 0.75 s, while the wait limit is 300 ms.
  const BODY = 48 * 1024;
  let server: http.Server;
  let base = '';
  let answerDelayMs = 0;
  const received: number[] = [];

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      let bytes = 0;
      request.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      // The total is recorded once the whole body has arrived. The answer delay is read at that
      // moment, so a test sets it before uploading.
      request.on('end', () => {
        received.push(bytes);
        setTimeout(() => {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ data: { count: 1 } }));
        }, answerDelayMs);
      });
    });
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    connectivity.set(new FakeConnectivity('cellular'));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
    // The HTTP library's own upload throttle stands in for a slow mobile link.
    (await loadAxios()).default.defaults.maxRate = [64 * 1024, Number.POSITIVE_INFINITY];
  });
  afterAll(async () => {
    connectivity.set(undefined);
    // The throttle sits on the library's shared defaults and would slow later requests if left
    // there.
    delete (await loadAxios()).default.defaults.maxRate;
    // Closing a server waits for its open connections, and cut uploads may leave some behind.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  async function upload(options: NetworkModuleOptions) {
    const files = new FakePickedFiles();
    const path = await files.save('driver.jpg', new Uint8Array(BODY).fill(7));
    const users = new MemoryUserRepository({ id: 1, token: 'access', refreshToken: 'refresh', cityId: 3 });
    const module = new NetworkModule(users, () => undefined, { baseUrl: base, ...options });
    return new Network(module, files).uploadDataWithImage([path]);
  }

  it('goes through when sending outlasts the wait limit but not its own', async () => {
    answerDelayMs = 200;
    // For 48 KB the sending limit is 300 + 3 × 300 = 1200 ms, above the 0.75 s needed, and the
    // answer's 200 ms fits the 300 ms wait.
    const answer = await upload({ timeoutMs: 300, uploadMsPer16KB: 300 });
    expect(answer.data).toEqual({ data: { count: 1 } });
    // Multipart boundaries and part headers add to the file's own bytes, hence greater than rather
    // than equal.
    expect(received.at(-1)).toBeGreaterThan(BODY);
  });

  // In the first case 48 KB may take 300 + 3 × 50 = 450 ms but needs about 750. In the second,
  // sending fits and the 600 ms answer overruns the 300 ms wait.
  it.each([
    ['sending outlasts its limit', 0, 50],
    ['the answer does not come within the wait limit', 600, 300],
  ])('fails as a request without an answer when %s', async (_name, delay, msPer16KB) => {
    answerDelayMs = delay;
    // An upload may have been stored without its answer coming back: the driver is told it is not known.
    const thrown = await handleError(() => upload({ timeoutMs: 300, uploadMsPer16KB: msPer16KB })).catch(
      (e: unknown) => e,
    );
    expect((thrown as RequestFailure).failure).toEqual(AuthException.outcomeUnknown);
  });
});
