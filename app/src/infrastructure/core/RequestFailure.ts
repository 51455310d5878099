import type { AuthException } from '../../domain/core/AuthException';

/** A request that failed, thrown inside the server-access layer; a repository returns its `failure`. */
export class RequestFailure extends Error {
  constructor(
    readonly failure: AuthException,
    /** The answer's status; absent when no answer came. */
    readonly status?: number,
  ) {
    super(status === undefined ? failure.kind : `${failure.kind} (${status})`);
    this.name = 'RequestFailure';
  }

  /** The server said no with its reasons (4xx other than 401): asking again the same way will not help. */
  get refused(): boolean {
    return this.status !== undefined && this.status >= 400 && this.status <= 499 && this.status !== 401;
  }
}
