import { type AdapterSource, adapterSource } from '../../../platform/adapterSource';
import type { SessionChannel } from '../../../platform/session/SessionChannel';
import { sessionChannel } from '../../../platform/session/sessionChannelSource';
import { Listeners } from '../../../utils/Listeners';

const newMark = (): string =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Which sign-in this tab's screens belong to. A sign-in or sign-out in any tab sets a new mark; a tab
 * whose mark is no longer the phone's sends nothing more and goes back through the launch decision.
 * A renewed token or a chosen city is the same sign-in and changes nothing here.
 */
export class SessionEpoch {
  readonly #channel: SessionChannel;
  readonly #listeners = new Listeners();
  #bound: string | undefined;
  /** The binding the listeners were last told had gone stale: once a binding is enough. */
  #toldOf: { readonly bound: string | undefined } | undefined;

  constructor(channel: SessionChannel = sessionChannel.get()) {
    this.#channel = channel;
    this.#bound = channel.current();
    channel.onChange(() => this.isCurrent());
  }

  /** This tab's screens belong to the sign-in held now (the launch decision is about to read it). */
  bind(): void {
    this.#bound = this.#channel.current();
  }

  /**
   * A sign-in or sign-out made here. Other tabs stop sending from the moment it starts; once it is
   * stored they are told again and read it.
   */
  async change<T>(work: () => Promise<T>): Promise<T> {
    this.#publish(`changing:${newMark()}`);
    try {
      return await work();
    } finally {
      this.#publish(newMark());
    }
  }

  /** Whether another tab signed in or out since this tab's screens were bound; nobody is told. */
  get stale(): boolean {
    return this.#channel.current() !== this.#bound;
  }

  /** Whether this tab still holds the phone's sign-in; when not, the listeners are told (once a binding). */
  isCurrent(): boolean {
    if (this.#channel.current() === this.#bound) return true;
    if (this.#toldOf === undefined || this.#toldOf.bound !== this.#bound) {
      this.#toldOf = { bound: this.#bound };
      this.#listeners.notify();
    }
    return false;
  }

  /** Called when another tab's sign-in or sign-out makes this tab's screens stale. */
  onStale(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  #publish(mark: string): void {
    this.#bound = mark;
    this.#channel.publish(mark);
  }
}

/** The tab's one epoch. */
export const sessionEpoch: AdapterSource<SessionEpoch> = adapterSource(() => new SessionEpoch());
