import { Listeners } from '../../utils/Listeners';

type Listener = () => void;

/**
 * An observable holder of one immutable state. Subclasses replace the state with a changed copy
 * through `emit`; every listener is called on every emit, even when the new state equals the old.
 *
 * A result that a state loads is an `Option<Either<AuthException, T>>`: `none` while it loads (the
 * screen shows the busy indicator), then `some` of the failure or the value.
 */
export abstract class Controller<S> {
  #state: S;
  readonly #listeners = new Listeners();
  #disposed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Replaces the state and notifies. Ignored after dispose, so late answers cannot touch a closed screen. */
  protected emit(next: S | ((current: S) => S)): void {
    if (this.#disposed) return;
    this.#state = typeof next === 'function' ? (next as (current: S) => S)(this.#state) : next;
    this.#listeners.notify();
  }

  /** Replaces the state without telling anyone; the next notification shows it. Ignored after dispose. */
  protected replaceQuietly(next: S | ((current: S) => S)): void {
    if (this.#disposed) return;
    this.#state = typeof next === 'function' ? (next as (current: S) => S)(this.#state) : next;
  }

  subscribe = (listener: Listener): (() => void) => this.#listeners.add(listener);

  getState = (): S => this.#state;

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
