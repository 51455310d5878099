import { type ComponentType, lazy, type ReactNode } from 'react';

/**
 * A route screen loaded on first use, so only the first screen is on the start-up path. The route
 * view shows a blank page (the scaffold colour) for the moment the chunk takes to arrive, which the
 * service worker's precache makes short.
 */
export const lazyScreen = <P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactNode) => lazy(async () => ({ default: await load() }));
