import type { ComponentType, ReactNode } from 'react';
import { lazyPart } from '../../presentation/core/lazyPart';
import { registry, type Token } from '../di/Registry';

/**
 * A route screen loaded on first use, so only the first screen is on the start-up path. The route
 * view shows a blank page (the scaffold colour) for the moment the chunk takes to arrive; a screen
 * whose code cannot be fetched shows a notice with a retry in its own place. `needs` are the lazy
 * registrations the screen reads: their code loads beside the screen's, and the screen draws only
 * once both are in.
 */
export const lazyScreen = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  ...needs: Token<unknown>[]
): ((props: P) => ReactNode) =>
  lazyPart(() => Promise.all([load(), registry.ready(...needs)]).then(([screen]) => screen));
