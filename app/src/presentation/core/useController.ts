import { useSyncExternalStore } from 'react';
import type { Controller } from '../../application/core/Controller';

/** Reads a controller's state and re-renders when it changes. */
export function useControllerState<S>(controller: Pick<Controller<S>, 'subscribe' | 'getState'>): S {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
