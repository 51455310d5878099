import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { Controller } from '../../application/core/Controller';
import type { Token } from '../../utils/di/Registry';

interface Holder {
  readonly token: Token<unknown>;
  instance?: Controller<unknown>;
  readonly create: () => Controller<unknown>;
}

type Scope = ReadonlyMap<Token<unknown>, Holder>;
const ScopeContext = createContext<Scope>(new Map());

interface ProvideProps<C extends Controller<unknown>> {
  readonly token: Token<C>;
  /** Builds the controller the first time something below reads it. */
  readonly create: () => C;
  /** Dispose with the subtree (false for a controller that someone else owns). */
  readonly dispose?: boolean;
  readonly children: ReactNode;
}

/** Provides one controller, created lazily, to a subtree. */
export function ProvideController<C extends Controller<unknown>>({
  token,
  create,
  dispose = true,
  children,
}: ProvideProps<C>) {
  const parent = useContext(ScopeContext);
  const scopeRef = useRef<Map<Token<unknown>, Holder> | null>(null);
  // One scope per mount: a new `create` on a later render must not replace the live controller.
  if (scopeRef.current === null) {
    const next = new Map(parent);
    next.set(token, { token, create });
    scopeRef.current = next;
  }
  const scope = scopeRef.current;
  useEffect(
    () => () => {
      const holder = scope.get(token);
      if (dispose && holder?.instance) holder.instance.dispose();
    },
    [scope, token, dispose],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided controller of this type; throws when none is provided. */
export function useProvided<C extends Controller<unknown>>(token: Token<C>): C {
  const holder = useContext(ScopeContext).get(token);
  if (!holder) throw new Error(`No ${token.description} is provided here`);
  holder.instance ??= holder.create();
  return holder.instance as C;
}

/**
 * The nearest provided controller whose token carries this name, or undefined when none is. Lets a
 * screen follow a shared controller that may not be provided above it (it then shows no data).
 */
export function useProvidedNamed<C>(token: Token<C>): C | undefined {
  const scope = useContext(ScopeContext);
  const holder =
    scope.get(token) ?? [...scope.values()].find((h) => h.token.description === token.description);
  if (!holder) return undefined;
  holder.instance ??= holder.create();
  return holder.instance as unknown as C;
}

/** The nearest provided controller of this type, or `undefined` when nothing above provides one. */
export function useOptionalProvided<C>(token: Token<C>): C | undefined {
  const holder = useContext(ScopeContext).get(token as Token<unknown>);
  if (!holder) return undefined;
  holder.instance ??= holder.create();
  return holder.instance as unknown as C;
}
