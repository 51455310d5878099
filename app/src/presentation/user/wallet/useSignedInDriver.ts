import { useSyncExternalStore } from 'react';
import type { UserModel } from '../../../domain/user/UserModel';
import { useProvidedNamed } from '../../core/ControllerScope';
import { signedInDriverToken } from '../../home/signedInDriverToken';

const noSubscribe = () => () => {};
const nobody = () => undefined;

/**
 * The signed-in driver as the root's account controller holds it, found by its registry name;
 * follows its changes. Nobody while no account controller is provided.
 */
export function useSignedInDriver(): UserModel | undefined {
  const account = useProvidedNamed(signedInDriverToken);
  return useSyncExternalStore(
    account?.subscribe ?? noSubscribe,
    account ? () => account.state.currentUser : nobody,
    account ? () => account.state.currentUser : nobody,
  );
}
