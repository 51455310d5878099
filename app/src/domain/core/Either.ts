/** A result that is either a failure (`left`) or a value (`right`). Repositories never throw; they return one. */
export type Either<L, R> = Left<L> | Right<R>;
export interface Left<L> {
  readonly kind: 'left';
  readonly value: L;
}
export interface Right<R> {
  readonly kind: 'right';
  readonly value: R;
}

export const left = <L>(value: L): Left<L> => ({ kind: 'left', value });
export const right = <R>(value: R): Right<R> => ({ kind: 'right', value });
export const isLeft = <L, R>(e: Either<L, R>): e is Left<L> => e.kind === 'left';
export const isRight = <L, R>(e: Either<L, R>): e is Right<R> => e.kind === 'right';

/** Runs `onLeft` or `onRight` and returns what it gives. */
export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.kind === 'left' ? onLeft(e.value) : onRight(e.value);
}
