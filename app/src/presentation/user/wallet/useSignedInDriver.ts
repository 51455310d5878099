import { useSyncExternalStore } from 'react';
import type { Controller } from '../../../application/core/Controller';
import type { UserModel } from '../../../domain/user/UserModel';
import { Token } from '../../../utils/di/Registry';
import { useProvidedNamed } from '../../core/ControllerScope';

/** The root's account controller, by its registry name: the wallet reads only the driver from it. */
const AccountControllerByName = new Token<Controller<{ readonly currentUser?: UserModel }>>('AuthController');

const noSubscribe = () => () => {};
const nobody = () => undefined;

/** The signed-in driver as the root's account controller holds it; follows its changes. */
export function useSignedInDriver(): UserModel | undefined {
  const account = useProvidedNamed(AccountControllerByName);
  return useSyncExternalStore(
    account?.subscribe ?? noSubscribe,
    account ? () => account.state.currentUser : nobody,
    account ? () => account.state.currentUser : nobody,
  );
}
