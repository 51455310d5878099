import type { ReactNode } from 'react';
import { Token } from '../di/Registry';
import { Listeners } from '../Listeners';
import type { PageRoute, RouteName } from './AppRoutes';
import type { RouteGuard } from './AuthGuard';

/** What a dialog route's builder receives. */
export interface DialogContext<R> {
  /** Pops this dialog (only if it is still on the stack), handing `result` to whoever pushed it. */
  readonly close: (result?: R) => void;
}

/**
 * A dialog on the route stack. It is drawn over the page below it (which stays visible but inert).
 * The builder draws everything, barrier included; a tap outside should call `close` only when the
 * dialog is meant to be dismissible.
 */
export interface DialogRoute<R = unknown> {
  readonly kind: 'dialog';
  /** For logs and tests, e.g. "LoaderDialog". */
  readonly name: string;
  readonly build: (context: DialogContext<R>) => ReactNode;
  /** True refuses `maybePop` (the browser's and the phone's back button) while this dialog is on top. */
  readonly blocksBack?: boolean;
  /**
   * True holds every `push` and `replace` made while this dialog is on the stack until it has gone,
   * so what it covers is still under it when it is removed.
   */
  readonly holdsNavigation?: boolean;
}

export type Route = PageRoute | DialogRoute<never>;

/** One entry of the stack: the route plus a key unique for the router's life. */
export type RouteEntry = Route & { readonly key: string };

interface Slot {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
}

type Listener = () => void;

export interface AppRouterOptions {
  /** Guards by route name, asked before a navigation to that route. */
  readonly guards?: Partial<Record<RouteName, RouteGuard>>;
}

/**
 * The app's one stack of screens and dialogs. The bottom entry is the first route; the top is what
 * the driver sees. Every operation notifies subscribers once. `push` resolves when the pushed entry
 * leaves the stack: with the result given to `pop`, or `undefined` when it is removed any other way.
 */
export class AppRouter {
  #slots: Slot[] = [];
  #stack: readonly RouteEntry[] = [];
  readonly #listeners = new Listeners();
  #nextKey = 1;
  #held: { readonly go: () => void; readonly drop: () => void }[] = [];
  #flushing = false;

  readonly #guards: Partial<Record<RouteName, RouteGuard>>;

  constructor(initial: readonly Route[] = [], options: AppRouterOptions = {}) {
    this.#guards = options.guards ?? {};
    this.#slots = initial.map((route) => this.#slot(route, () => {}));
    this.#sync();
  }

  /** The entries, bottom first. A new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  push<R = unknown>(route: PageRoute | DialogRoute<R>): Promise<R | undefined> {
    return this.pushEntry(route).done;
  }

  /** `push`, also telling the new entry's key at once (undefined while held or when refused). */
  pushEntry<R = unknown>(
    route: PageRoute | DialogRoute<R>,
  ): {
    readonly key: string | undefined;
    readonly done: Promise<R | undefined>;
  } {
    let key: string | undefined;
    const done = new Promise<R | undefined>((resolve) => {
      this.#whenFree(route as Route, resolve, () => {
        if (!this.#allowed([route as Route])) return resolve(undefined);
        const slot = this.#slot(route as Route, resolve as (r: unknown) => void);
        key = slot.entry.key;
        this.#slots.push(slot);
        this.#sync();
      });
    });
    return { key, done };
  }

  /** Replaces the top entry (or pushes when the stack is empty). */
  replace<R = unknown>(route: PageRoute | DialogRoute<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.#whenFree(route as Route, resolve, () => {
        if (!this.#allowed([route as Route])) return resolve(undefined);
        const removed = this.#slots.pop();
        this.#slots.push(this.#slot(route as Route, resolve as (r: unknown) => void));
        this.#sync();
        removed?.settle(undefined);
      });
    });
  }

  /** Whether a dialog that holds navigation is on the stack. */
  get holding(): boolean {
    return this.#slots.some((slot) => slot.entry.kind === 'dialog' && slot.entry.holdsNavigation === true);
  }

  #whenFree(route: Route, resolve: (result: undefined) => void, go: () => void): void {
    const holder = route.kind === 'dialog' && route.holdsNavigation === true;
    if (holder || !this.holding) go();
    else this.#held.push({ go, drop: () => resolve(undefined) });
  }

  /** A whole new stack: what waited to open over the old one is not opened. */
  #dropHeld(): void {
    const held = this.#held;
    this.#held = [];
    for (const h of held) h.drop();
  }

  /** Replaces the whole stack by these routes, bottom first. */
  replaceAll(routes: readonly Route[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    if (!this.#allowed(routes)) return;
    this.#dropHeld();
    const removed = this.#slots;
    this.#slots = routes.map((route) => this.#slot(route, () => {}));
    this.#sync();
    for (const slot of removed.reverse()) slot.settle(undefined);
  }

  /** Pushes the route and removes every entry below it. */
  pushAndRemoveAll<R = unknown>(route: PageRoute | DialogRoute<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      if (!this.#allowed([route as Route])) return resolve(undefined);
      this.#dropHeld();
      const removed = this.#slots;
      this.#slots = [this.#slot(route as Route, resolve as (r: unknown) => void)];
      this.#sync();
      for (const slot of removed.reverse()) slot.settle(undefined);
    });
  }

  /**
   * Pops the top entry. The last entry is never popped (the app would be left with no screen);
   * the answer tells whether something was popped.
   */
  pop(result?: unknown): boolean {
    if (this.#slots.length < 2) return false;
    const removed = this.#slots.pop()!;
    this.#sync();
    removed.settle(result);
    return true;
  }

  /** Removes this exact entry wherever it is; false when it is no longer on the stack. */
  remove(key: string, result?: unknown): boolean {
    const index = this.#slots.findIndex((slot) => slot.entry.key === key);
    if (index < 0 || this.#slots.length < 2) return false;
    const [removed] = this.#slots.splice(index, 1);
    this.#sync();
    removed.settle(result);
    return true;
  }

  /** Whether a back action would pop: another entry lies below and the top does not refuse. */
  canPop(): boolean {
    const top = this.top;
    if (!top || this.#slots.length < 2) return false;
    return !(top.kind === 'dialog' && top.blocksBack === true);
  }

  /** The back action: pops only when `canPop()`. */
  maybePop(result?: unknown): boolean {
    return this.canPop() ? this.pop(result) : false;
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.add(listener);
  }

  /** Asks the guard of every guarded page route; an answer that does not come at once counts as no. */
  #allowed(routes: readonly Route[]): boolean {
    return routes.every((route) => {
      if (route.kind !== 'page') return true;
      const guard = this.#guards[route.name];
      if (!guard) return true;
      let proceed = false;
      guard.onNavigation(route, (answer) => {
        proceed = answer;
      });
      return proceed;
    });
  }

  #slot(route: Route, settle: (result: unknown) => void): Slot {
    const entry = { ...route, key: `r${this.#nextKey++}` } as RouteEntry;
    return { entry, settle };
  }

  #sync(): void {
    this.#stack = this.#slots.map((slot) => slot.entry);
    this.#listeners.notify();
    if (this.#held.length > 0 && !this.holding && !this.#flushing) {
      // After the task that removed the holder: its own next step (close the form, show the error) first.
      this.#flushing = true;
      setTimeout(() => {
        this.#flushing = false;
        while (this.#held.length > 0 && !this.holding) this.#held.shift()?.go();
      }, 0);
    }
  }
}

export const AppRouterToken = new Token<AppRouter>('AppRouter');
