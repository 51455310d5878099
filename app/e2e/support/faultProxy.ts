import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy does with one request:
 * - pass: forwards it and sends the answer back;
 * - drop: forwards it, waits for the server's whole answer, then hangs up without sending it (the
 *   server did the work; the phone never hears);
 * - hold: forwards it and keeps the answer until `release()` (or the test ends);
 * - replay: forwards it twice, as a browser resending a request on its own, and answers with the second.
 */
export type Fault = 'pass' | 'drop' | 'hold' | 'replay';

export interface Seen {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly fault: Fault;
  readonly body: string;
  /** The status and Idempotency-Replayed header of each answer the server gave it. */
  readonly answers: { status: number; replayed: boolean }[];
}

export interface FaultProxy {
  /** The address to open the app at: same server behind, another origin in front. */
  readonly url: string;
  /** Every request the proxy got, in order. */
  readonly seen: Seen[];
  /** Chooses the fault per request; the default passes everything. */
  rule(choose: (method: string, path: string) => Fault): void;
  /** Sends every held answer on. */
  release(): void;
  /** How many answers are held right now. */
  held(): number;
  close(): Promise<void>;
}

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

function forward(target: URL, req: http.IncomingMessage, body: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: target.host };
    const out = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

/** A loopback proxy in front of the reference server that holds, drops or replays answers on demand. */
export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  let choose: (method: string, path: string) => Fault = () => 'pass';
  const seen: Seen[] = [];
  let waiting: (() => void)[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const path = req.url ?? '/';
      // Event streams stay open: they are piped, never faulted.
      if ((req.headers.accept ?? '').includes('text/event-stream')) {
        const out = http.request(
          {
            host: target.hostname,
            port: target.port,
            method: req.method,
            path,
            headers: { ...req.headers, host: target.host },
          },
          (up) => {
            res.writeHead(up.statusCode ?? 502, up.headers);
            up.pipe(res);
          },
        );
        out.on('error', () => res.destroy());
        res.on('close', () => out.destroy());
        out.end(body);
        return;
      }
      const fault = choose(req.method ?? 'GET', path);
      const answers: Seen['answers'] = [];
      seen.push({
        method: req.method ?? 'GET',
        path,
        headers: req.headers,
        fault,
        body: body.toString('utf8'),
        answers,
      });
      const send = async () => {
        const a = await forward(target, req, body);
        answers.push({ status: a.status, replayed: a.headers['idempotency-replayed'] === 'true' });
        return a;
      };
      try {
        let answer = await send();
        if (fault === 'replay') answer = await send();
        if (fault === 'drop') {
          req.socket.destroy();
          return;
        }
        if (fault === 'hold') await new Promise<void>((go) => waiting.push(go));
        const headers = { ...answer.headers };
        delete headers['transfer-encoding'];
        headers['content-length'] = String(answer.body.length);
        res.writeHead(answer.status, headers);
        res.end(answer.body);
      } catch {
        res.destroy();
      }
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    rule: (c) => {
      choose = c;
    },
    release: () => {
      const go = waiting;
      waiting = [];
      for (const g of go) g();
    },
    held: () => waiting.length,
    close: () =>
      new Promise<void>((done) => {
        const go = waiting;
        waiting = [];
        for (const g of go) g();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
