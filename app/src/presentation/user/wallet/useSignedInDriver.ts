import { useSyncExternalStore } from 'react';
import type { UserModel } from '../../../domain/user/UserModel';
import { useOptionalProvided } from '../../core/ControllerScope';
import { signedInDriverToken } from '../../home/signedInDriverToken';

const noSubscribe = () => () => {};
const nobody = () => undefined;

/**
 * The signed-in driver as the root's account controller holds it, as the root provides it;
 * follows its changes. Nobody while no account controller is provided.
 */
export function useSignedInDriver(): UserModel | undefined {
  const account = useOptionalProvided(signedInDriverToken);
  return useSyncExternalStore(
    account?.subscribe ?? noSubscribe,
    account ? () => account.state.currentUser : nobody,
    account ? () => account.state.currentUser : nobody,
  );
}
