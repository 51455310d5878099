import type { UserModel } from '../../domain/user/UserModel';
import { Token } from '../../utils/di/Registry';

/** What the home frame reads of the root's account controller: the signed-in driver, when loaded. */
export interface SignedInDriverState {
  readonly currentUser?: UserModel;
}

/** The root's account controller as the home frame sees it: its state and its change notices. */
export interface SignedInDriverSource {
  readonly state: SignedInDriverState;
  subscribe(listener: () => void): () => void;
}

export const signedInDriverToken = new Token<SignedInDriverSource>('AuthController');
