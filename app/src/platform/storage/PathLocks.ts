/** Exclusive sections per path within one JavaScript realm (a promise chain per path). */
export class PathLocks {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(path: string, work: () => Promise<T>): Promise<T> {
    const tail = this.#tails.get(path) ?? Promise.resolve();
    const result = tail.then(work);
    const next = result.catch(() => undefined);
    this.#tails.set(path, next);
    next.then(() => {
      if (this.#tails.get(path) === next) this.#tails.delete(path);
    });
    return result;
  }
}
