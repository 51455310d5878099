import type { ComponentType, ReactNode } from 'react';
import { lazyPart } from '../../presentation/core/lazyPart';

/**
 * A route screen loaded on first use, so only the first screen is on the start-up path. The route
 * view shows a blank page (the scaffold colour) for the moment the chunk takes to arrive; a screen
 * whose code cannot be fetched shows a notice with a retry in its own place.
 */
export const lazyScreen = <P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactNode) => lazyPart(load);
