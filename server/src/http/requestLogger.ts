import fs from 'node:fs';
import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';
import { maskUrl } from './maskUrl.ts';

/** One line per answer, when it is complete, with token-bearing query values masked. */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const line = `${request.method} ${maskUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}

/**
 * Standard output, written in batches: a write per request line would cost more than the line.
 * Lines wait at most a quarter of a second, and are written out when the process ends.
 */
function batchedStdout(): { write(line: string): void } {
  let pending = '';
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending === '') return;
    const text = pending;
    pending = '';
    try {
      fs.writeSync(1, text);
    } catch {
      // standard output is gone: nothing left to tell
    }
  };
  process.once('exit', flush);
  return {
    write(line: string) {
      pending += line;
      if (pending.length >= 16_384) flush();
      else if (!scheduled) {
        scheduled = true;
        setTimeout(flush, 250).unref();
      }
    },
  };
}

/**
 * Fastify's own logger (pino) for the request lines, batched to standard output, or to a given
 * sink (tests). The lines carry no request id, so no child logger is built per request. With the
 * request log off there is no logger, as before.
 */
export function requestLogger(
  on: boolean,
  sink?: (line: string) => void,
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  if (!on) return { logger: false };
  const stream = sink ? { write: (line: string) => sink(line.trimEnd()) } : batchedStdout();
  return {
    logger: { level: 'info', base: null, stream },
    logController: new RequestLines(),
    childLoggerFactory: (logger) => logger,
  };
}
