/*
 * Exercises the picture upload route under oversized, parallel, broken, slow and abandoned
 * requests. Simple cases inject a whole form; those that depend on timing listen on a free port
 * and write over sockets, where rawUpload can pause between pictures and slowUpload can trickle
 * bytes or wait for permission. After most of them the tests look into two directories, one for
 * files still arriving and one for stored pictures, because a refused upload must leave nothing in
 * either. The last test runs the server in a child process and measures its memory.
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { incomingDirOf } from '../src/uploads/ImageUploads.ts';
import { startChildServer } from './support/childServer.ts';
import { multipart, PNG, startTestServer, type TestServer } from './support/testServer.ts';

const MB = 1024 * 1024;
const BOUNDARY = '----parnikoUploadBoundary';
/**
 * The picture is the PNG sample padded with zeros to an exact size. The size must be at least that
 * of the sample, since a negative padding length throws.
 */
const png = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);

/**
 * Tests start the server with settings of their own, and some build one by other means, so this
 * may be null. Resetting it after closing keeps a later test from closing the same server twice.
 */
let s: TestServer | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

/**
 * One picture goes under the field "image" and several under "images[]", so both names the route
 * takes get used.
 */
const upload = (server: TestServer, token: string, files: Buffer[]) => {
  const m = multipart(
    files.map((data, i) => ({
      field: files.length === 1 ? 'image' : 'images[]',
      name: `p${i}.png`,
      type: 'image/png',
      data,
    })),
  );
  return server.app
    .inject({
      method: 'POST',
      url: '/api/client/image/create-for-user',
      headers: { authorization: `Bearer ${token}`, 'content-type': m.contentType },
      payload: m.payload,
    })
    .then((r) => ({ status: r.statusCode, json: r.json() }));
};
/**
 * Names starting with a dot are not counted as pictures.
 */
const stored = (server: TestServer) =>
  fs.readdirSync(server.settings.uploadDir).filter((n) => !n.startsWith('.'));

/**
 * Sends a multipart upload over a socket, writing `parts` files of `partBytes` from one shared buffer,
 * chunked or with a length. Resolves with the status, or "reset" when the server cut the connection first.
 */
function rawUpload(
  port: number,
  token: string,
  opts: { parts: number; partBytes: number; chunked: boolean; hold?: Promise<void> },
): Promise<number | 'reset'> {
  // Only the first megabyte of a file needs the PNG start. A file of 5 MB is this buffer followed
  // by four writes of the zero buffer, so big uploads cost the sender little memory.
  const first = png(MB);
  const zeros = Buffer.alloc(MB);
  const head = (i: number) =>
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="images[]"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
  const tail = Buffer.from(`--${BOUNDARY}--\r\n`);
  // Each part is its header, its bytes and a line break of two bytes. The header of part 0 stands
  // for all, which is exact up to ten parts; "p10.png" would be one byte longer than "p0.png".
  const length = opts.parts * (head(0).length + opts.partBytes + 2) + tail.length;
  return new Promise((resolve) => {
    let settled = false;
    // The first outcome wins. A connection cut after the status has arrived must not turn that
    // status into "reset".
    const done = (v: number | 'reset') => {
      if (!settled) {
        settled = true;
        resolve(v);
      }
    };
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/client/image/create-for-user',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(opts.chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(length) }),
      },
    });
    req.on('response', (res) => {
      // The answer's body is discarded, but it has to be read for the connection to finish.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', () => done('reset'));
    // Waits when the socket's buffer is full, so the sender follows the server's pace. Closing
    // counts as well as draining, because a cut connection never drains and the upload would hang.
    // Both listeners are removed each time, or they would pile up over the many writes.
    const write = (b: Buffer) =>
      new Promise<void>((ok) => {
        // Once an answer is in, the remaining writes do nothing and the loop runs out quickly.
        if (req.destroyed || settled) return ok();
        if (req.write(b)) return ok();
        const go = () => {
          req.off('drain', go);
          req.off('close', go);
          ok();
        };
        req.on('drain', go);
        req.on('close', go);
      });
    // Sending runs on its own; the outer promise settles from the response or the error, which may
    // come long before the last byte.
    void (async () => {
      for (let i = 0; i < opts.parts; i += 1) {
        await write(head(i));
        for (let sent = 0; sent < opts.partBytes; sent += MB) {
          // The last piece may be shorter: 4 MB less 1024 bytes goes out as three full megabytes
          // and one piece of 1,047,552 bytes.
          const piece = Math.min(MB, opts.partBytes - sent);
          await write((sent === 0 ? first : zeros).subarray(0, piece));
        }
        await write(Buffer.from('\r\n'));
        // With two parts the request stays open here, its first picture sent and its second still
        // to come, until the test lets go.
        if (i === 0 && opts.hold) await opts.hold;
      }
      await write(tail);
      if (!req.destroyed) req.end();
    })();
  });
}

/**
 * Signs in over HTTP because the child server runs in another process. The fixed code must be the
 * one that server accepts.
 */
async function signInOver(port: number, phone: string): Promise<string> {
  const call = async (url: string, body: unknown) => {
    const res = await fetch(`http://127.0.0.1:${port}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { data: { tokens: { access_token: string } } };
  };
  await call('/api/auth/send-phone-number', { phone_number: phone });
  const verified = await call('/api/auth/verify-phone-number', { phone_number: phone, otp_code: '12345' });
  return verified.data.tokens.access_token;
}

describe('uploads cannot exhaust the server', () => {
  it('caps the bytes of one request, whatever it declares, and keeps nothing of a refused one', async () => {
    s = await startTestServer({ UPLOAD_MAX_BYTES: String(3 * MB) });
    const t = await s.signIn('09121600001');
    // Two pictures of 2 MB make 4 MB against a cap of 3 MB. The first one fits and may already be
    // on disk when the second breaks the cap, so both directories are checked for leftovers.
    const refused = await upload(s, t.access, [png(2 * MB), png(2 * MB)]);
    expect(refused.status).toBe(413);
    expect(refused.json.message.image[0]).toContain('مگابایت');
    expect(stored(s)).toEqual([]);
    expect(fs.readdirSync(incomingDirOf(s.settings.uploadDir))).toEqual([]);
    expect((await upload(s, t.access, [png(MB), png(MB)])).status).toBe(200);
    // Both pictures were accepted, yet one file remains because the second replaced the first.
    expect(stored(s)).toHaveLength(1);
  });

  it('allows two uploads in flight per driver and answers a third with 429', async () => {
    s = await startTestServer();
    // An injected request arrives whole, so holding uploads half sent needs a real port; 0 lets
    // the system pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as AddressInfo).port;
    const a = await s.signIn('09121600002');
    const b = await s.signIn('09121600003');
    let release = () => {};
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow = [1, 2].map(() =>
      rawUpload(port, a.access, { parts: 2, partBytes: 64 * 1024, chunked: true, hold }),
    );
    // Both are in flight once each has begun its first picture's file.
    const incoming = incomingDirOf(s.settings.uploadDir);
    // Sending the third upload before both are under way would race with them, so the directory is
    // polled every 10 ms, for about ten seconds at most.
    for (let waited = 0; fs.readdirSync(incoming).length < 2; waited += 10) {
      if (waited > 10_000) throw new Error('the held uploads never started');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await rawUpload(port, a.access, { parts: 1, partBytes: 1000, chunked: false })).toBe(429);
    // Another driver is not held up by the first one's uploads.
    expect(await rawUpload(port, b.access, { parts: 1, partBytes: 1000, chunked: false })).toBe(200);
    release();
    expect(await Promise.all(slow)).toEqual([200, 200]);
    // Finished uploads give their places back, so the same driver may upload again.
    expect(await rawUpload(port, a.access, { parts: 1, partBytes: 1000, chunked: false })).toBe(200);
  });

  it("keeps a quota of a driver's stored bytes and deletes the picture a new one replaces", async () => {
    s = await startTestServer({ UPLOAD_QUOTA_BYTES: String(5 * MB) });
    const t = await s.signIn('09121600004');
    const first = await upload(s, t.access, [png(MB)]);
    const second = await upload(s, t.access, [png(MB)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    // The profile picture was replaced: the first file and its row are gone.
    expect(stored(s)).toEqual([second.json.data[0].image.url]);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.image).toBe(second.json.data[0].image.url);
    expect(profile.user_galleries).toHaveLength(1);
    // Six pictures in one request: each replaces the one before it, so only the last is kept and counted.
    const six = await upload(s, t.access, [png(MB), png(MB), png(MB), png(MB), png(MB), png(MB)]);
    expect(six.status).toBe(200);
    expect(six.json.data).toHaveLength(1);
    expect(stored(s)).toEqual([six.json.data[0].image.url]);
    const after = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(after.image).toBe(six.json.data[0].image.url);
    expect(after.user_galleries).toHaveLength(1);
    // Had the five been kept, this would pass the quota; it fits beside nothing now.
    expect((await upload(s, t.access, [png(4 * MB)])).status).toBe(200);
    expect(stored(s)).toHaveLength(1);
  });

  it('answers a form the parser cannot read with a Persian 400, logging no error', async () => {
    // Request logging is on so that there are log lines to search below.
    s = await startTestServer({ LOG_REQUESTS: 'true' });
    const t = await s.signIn('09121600006');
    const B = 'b0undary';
    const head = `--${B}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // The first body never reaches its closing boundary, the second is well formed but its header
    // names no boundary, and the third contains none.
    for (const [label, type, body] of [
      ['a body cut short', `multipart/form-data; boundary=${B}`, `${head}${PNG.toString('latin1')}`],
      ['no boundary', 'multipart/form-data', `${head}x\r\n--${B}--\r\n`],
      ['no part at all', `multipart/form-data; boundary=${B}`, 'garbage'],
    ]) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/client/image/create-for-user',
        headers: { authorization: `Bearer ${t.access}`, 'content-type': type },
        payload: body,
      });
      expect([label, res.statusCode]).toEqual([label, 400]);
      expect(res.json().message.image[0]).toContain('نامعتبر');
    }
    // The pattern looks for error text, the numeric level of an error entry and the indented "at"
    // lines of a stack trace.
    expect(s.logs.join('\n')).not.toMatch(/Error on|"level":50|\n\s+at /);
    expect(stored(s)).toEqual([]);
  });

  it('sweeps temporary files and stored-looking files without a row at start, leaving other files', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-sweep-'));
    // The database is a file here, so that the picture's row survives the restart.
    const settings = {
      ...readSettings({ OTP_CODE: '12345', LOG_REQUESTS: 'false' }),
      database: path.join(dir, 'parniko.db'),
      uploadDir: path.join(dir, 'uploads'),
      appDir: '/nonexistent',
    };
    const first = await buildServer(settings, { log: () => {} });
    await first.inject({
      method: 'POST',
      url: '/api/auth/send-phone-number',
      payload: { phone_number: '09121600005' },
    });
    const verified = await first.inject({
      method: 'POST',
      url: '/api/auth/verify-phone-number',
      payload: { phone_number: '09121600005', otp_code: '12345' },
    });
    const m = multipart([{ field: 'image', name: 'me.png', type: 'image/png', data: png(1000) }]);
    const up = await first.inject({
      method: 'POST',
      url: '/api/client/image/create-for-user',
      headers: {
        authorization: `Bearer ${verified.json().data.tokens.access_token}`,
        'content-type': m.contentType,
      },
      payload: m.payload,
    });
    const kept = up.json().data[0].image.url as string;
    await first.close();
    // What a kill in the middle of uploads leaves behind.
    fs.writeFileSync(path.join(incomingDirOf(settings.uploadDir), 'left.part'), 'x');
    // The name has the shape of a stored picture, 32 characters and an extension, but no row
    // mentions it. The text file below lacks that shape and must be left alone.
    const orphan = `${'a'.repeat(32)}.png`;
    fs.writeFileSync(path.join(settings.uploadDir, orphan), PNG);
    fs.writeFileSync(path.join(settings.uploadDir, 'notes.txt'), 'not ours');
    // Starting the server is enough to trigger the sweep; no request is made.
    const again = await buildServer(settings, { log: () => {} });
    await again.close();
    expect(fs.readdirSync(incomingDirOf(settings.uploadDir))).toEqual([]);
    // Both sides are sorted because the order of a directory listing is not fixed.
    expect(fs.readdirSync(settings.uploadDir).sort()).toEqual([kept, 'notes.txt'].sort());
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(incomingDirOf(settings.uploadDir), { recursive: true, force: true });
  });

  it('leaves stored files alone with a database in memory, which names none of them', async () => {
    s = await startTestServer();
    const orphan = `${'b'.repeat(32)}.png`;
    fs.writeFileSync(path.join(s.settings.uploadDir, orphan), PNG);
    // The second server shares the upload directory but opens an empty in-memory database of its
    // own. Judged by its rows every file would be an orphan, so a sweep here would delete pictures
    // another server still uses.
    const again = await buildServer({ ...s.settings }, { log: () => {} });
    await again.close();
    expect(stored(s)).toEqual([orphan]);
  });
});

/**
 * Sends an upload of `bytes` of one picture over a bare socket, `chunk` bytes every `everyMs`, the way a
 * phone on a slow link does; any reset or broken pipe on the way is reported.
 */
function slowUpload(
  port: number,
  token: string,
  opts: { bytes: number; chunk: number; everyMs: number; expectContinue?: boolean; hangUpAfter?: number },
) {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  // The form is built whole, so Content-Length is exact however slowly the bytes then go out.
  const body = Buffer.concat([head, png(opts.bytes), tail]);
  // The two empty strings at the end produce the blank line that closes the headers.
  const request = [
    'POST /api/client/image/create-for-user HTTP/1.1',
    'Host: 127.0.0.1',
    `Authorization: Bearer ${token}`,
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Content-Length: ${body.length}`,
    ...(opts.expectContinue ? ['Expect: 100-continue'] : []),
    '',
    '',
  ].join('\r\n');
  return new Promise<{ status: number | null; error: string | null; continued: boolean; sent: number }>(
    (resolve) => {
      const out = { status: null as number | null, error: null as string | null, continued: false, sent: 0 };
      let timer: NodeJS.Timeout | undefined;
      let answer = '';
      // May run more than once, from a timer and from an error; clearing, destroying and resolving
      // again have no further effect.
      const finish = () => {
        clearInterval(timer);
        socket.destroy();
        resolve(out);
      };
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(request);
        // With an Expect header the body waits for the server's 100; without one it starts at
        // once, whatever the server is about to answer.
        if (!opts.expectContinue) pump();
      });
      const pump = () => {
        timer = setInterval(() => {
          // Checked before each write: with a limit of 256 KB and pieces of 64 KB, four pieces go
          // out and the fifth tick drops the connection.
          if (opts.hangUpAfter !== undefined && out.sent >= opts.hangUpAfter) return finish();
          if (out.sent >= body.length) {
            clearInterval(timer);
            // Sent in full: a reset has a moment to show.
            setTimeout(finish, 300);
            return;
          }
          // Counts body bytes handed to the socket, without the headers. A sent of 0 therefore
          // means that the body was never begun.
          const piece = body.subarray(out.sent, out.sent + opts.chunk);
          out.sent += piece.length;
          socket.write(piece);
        }, opts.everyMs);
      };
      socket.on('data', (d) => {
        answer += d.toString('latin1');
        // Interim and final status lines can arrive in one chunk, so all of them are looked at. A
        // 100 starts the body once; any other code is the final answer.
        for (const m of answer.matchAll(/HTTP\/1\.1 (\d{3})/g)) {
          const code = Number(m[1]);
          if (code === 100 && !out.continued) {
            out.continued = true;
            pump();
          } else if (code !== 100) out.status = code;
        }
        // Keeping the last 64 characters lets a status line split over two chunks still match.
        // Seeing the same line twice does no harm, since it sets the same values.
        answer = answer.slice(-64);
        // A refusal of a body never asked for ends the exchange.
        if (out.status !== null && opts.expectContinue && !out.continued) setTimeout(finish, 100);
      });
      socket.on('error', (err) => {
        out.error = (err as NodeJS.ErrnoException).code ?? err.message;
        finish();
      });
    },
  );
}

describe('uploads that say no cleanly', () => {
  // Fills both upload places of one driver and returns while they are still taken. The caller has
  // to release them and await both, or they stay open when the server closes.
  async function twoHeld() {
    s = await startTestServer({ LOG_REQUESTS: 'true' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as AddressInfo).port;
    const a = await s.signIn('09121600030');
    let release = () => {};
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held = [1, 2].map(() =>
      rawUpload(port, a.access, { parts: 2, partBytes: 64 * 1024, chunked: true, hold }),
    );
    const incoming = incomingDirOf((s as TestServer).settings.uploadDir);
    for (let waited = 0; fs.readdirSync(incoming).length < 2; waited += 10) {
      if (waited > 10_000) throw new Error('the held uploads never started');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return { port, token: a.access, release, held };
  }

  it('answers a third parallel upload with 429 before its body is sent, when the client waits to be asked', async () => {
    const { port, token, release, held } = await twoHeld();
    const third = await slowUpload(port, token, {
      bytes: MB,
      chunk: 64 * 1024,
      everyMs: 5,
      expectContinue: true,
    });
    // The refusal arrived from the headers alone: no 100 was sent and not one byte of the picture
    // left the client.
    expect(third).toEqual({ status: 429, error: null, continued: false, sent: 0 });
    release();
    expect(await Promise.all(held)).toEqual([200, 200]);
    const stranger = await slowUpload(port, 'not-a-token', {
      bytes: MB,
      chunk: 64 * 1024,
      everyMs: 5,
      expectContinue: true,
    });
    expect(stranger).toEqual({ status: 401, error: null, continued: false, sent: 0 });
    // An upload that may go ahead is asked for its body.
    const fine = await slowUpload(port, token, {
      bytes: 1000,
      chunk: 64 * 1024,
      everyMs: 5,
      expectContinue: true,
    });
    expect(fine).toMatchObject({ status: 200, error: null, continued: true });
  });

  it('lets a client that sends at once finish sending after its 429, without a reset', async () => {
    const { port, token, release, held } = await twoHeld();
    // 2 MB at 64 KB every 40 ms: well over a second of sending after the refusal.
    const third = await slowUpload(port, token, { bytes: 2 * MB, chunk: 64 * 1024, everyMs: 40 });
    // Closing a connection with unread data on it can reset it and lose the answer, so the server
    // has to go on reading what it has already refused. The 33 pieces take about 1.3 seconds.
    expect(third.status).toBe(429);
    expect(third.error).toBeNull();
    release();
    expect(await Promise.all(held)).toEqual([200, 200]);
  });

  it('logs an app that hangs up mid-upload as one line, with no error or stack', async () => {
    const { port, token, release, held } = await twoHeld();
    // Both places must be free again, or the upload below would be refused with 429 and not end by
    // hanging up.
    release();
    await Promise.all(held);
    // Lines logged before this point belong to the sign-in and the two held uploads.
    const before = (s as TestServer).logs.length;
    await slowUpload(port, token, { bytes: 2 * MB, chunk: 64 * 1024, everyMs: 5, hangUpAfter: 256 * 1024 });
    // The server notices the closed connection a little later, so its log line gets time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const lines = (s as TestServer).logs.slice(before);
    expect(lines.filter((l) => l.includes('create-for-user') || l.includes('Upload'))).toEqual([
      expect.stringMatching(/^Upload of driver \d+ ended early: the app hung up$/),
    ]);
    expect(lines.join('\n')).not.toMatch(/Error|"level":50|\n\s+at /);
    // The partly received picture must be gone as well.
    expect(fs.readdirSync(incomingDirOf((s as TestServer).settings.uploadDir))).toEqual([]);
  });
});

describe('memory under parallel maximal uploads', () => {
  it('stays under 300 MB while 20 parallel maximal uploads are refused or accepted', async () => {
    // A process of its own keeps the sender's buffers out of the figure, so the peak is that of
    // the server alone.
    const child = await startChildServer({});
    try {
      const attacker = await signInOver(child.port, '09121600010');
      const drivers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => signInOver(child.port, `0912160002${i}`)),
      );
      const before = child.peakRssMb();
      // One driver sending 20 requests of 10 × 5 MB at once, declared and streamed without a length.
      const attack = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          rawUpload(child.port, attacker, { parts: 10, partBytes: 5 * MB, chunked: i % 2 === 0 }),
        ),
      );
      // Each request offers 50 MB, 1000 MB in all, so holding the bodies in memory would go far
      // beyond the limit. Which of the three refusals a request meets depends on timing, but none
      // may succeed.
      expect(attack.every((r) => r === 413 || r === 429 || r === 'reset')).toBe(true);
      // Ten drivers, two each: 20 uploads just under the request cap, all accepted.
      const fair = await Promise.all(
        drivers.flatMap((token) =>
          [0, 1].map(() =>
            rawUpload(child.port, token, { parts: 2, partBytes: 4 * MB - 1024, chunked: true }),
          ),
        ),
      );
      expect(fair).toEqual(Array(20).fill(200));
      // The peak only ever grows, so this one reading covers the refused round and the accepted
      // one, whose 20 uploads carry almost 160 MB.
      const peak = child.peakRssMb();
      console.log(
        `Server memory peak: ${before.toFixed(0)} MB at rest, ${peak.toFixed(0)} MB after the uploads`,
      );
      expect(peak).toBeLessThan(300);
    } finally {
      // The child is stopped even when an expectation fails, or it would outlive the test.
      await child.stop();
    }
  }, 60_000);
});
