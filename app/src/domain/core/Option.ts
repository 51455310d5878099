/** A value that is there (`some`) or not (`none`). */
export type Option<T> = None | Some<T>;
export interface None {
  readonly kind: 'none';
}
export interface Some<T> {
  readonly kind: 'some';
  readonly value: T;
}

/**
 * One frozen object stands for every absence and fits `Option<T>` for any T, while
 * `some(undefined)` still counts as present, since only `kind` is tested.
 */
export const none: None = Object.freeze({ kind: 'none' });
export const some = <T>(value: T): Some<T> => ({ kind: 'some', value });
export const isSome = <T>(o: Option<T>): o is Some<T> => o.kind === 'some';
export const isNone = <T>(o: Option<T>): o is None => o.kind === 'none';
