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
 * Fastify's own logger (pino) for the request lines, which costs far less than formatting and
 * printing each line by hand. A given sink (tests) receives the lines; without one they go to
 * standard output. With the request log off there is no logger, as before.
 */
export function requestLogger(
  on: boolean,
  sink?: (line: string) => void,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!on) return { logger: false };
  const stream = sink ? { write: (line: string) => sink(line.trimEnd()) } : undefined;
  return {
    logger: { level: 'info', base: null, ...(stream ? { stream } : {}) },
    logController: new RequestLines(),
  };
}
