// msw 3 uses Node 22 built-ins; Node 20 lacks these three.
const P = Promise as unknown as { withResolvers?: unknown };
// A built-in version, where there is one, is left in place.
if (typeof P.withResolvers !== 'function') {
  P.withResolvers = <T>() => {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    // The executor runs synchronously, so both functions are assigned before the return below; the
    // "!" declarations rely on this.
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}

type SetLike = { has(v: unknown): boolean; keys(): Iterator<unknown> } & Iterable<unknown>;
const setProto = Set.prototype as unknown as Record<string, unknown>;
if (typeof setProto.intersection !== 'function') {
  // A regular function is needed because "this" is the receiving set: {1, 2, 3} with {2, 4} gives
  // {2}.
  setProto.intersection = function (this: Set<unknown>, other: SetLike) {
    return new Set([...this].filter((v) => other.has(v)));
  };
}
if (typeof setProto.difference !== 'function') {
  // Neither input set is changed; {1, 2, 3} without {2, 4} gives {1, 3}.
  setProto.difference = function (this: Set<unknown>, other: SetLike) {
    return new Set([...this].filter((v) => !other.has(v)));
  };
}
