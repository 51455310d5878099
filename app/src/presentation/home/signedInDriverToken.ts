import { AuthControllerToken } from '../../application/auth/AuthController';
import type { UserModel } from '../../domain/user/UserModel';
import type { Token } from '../../utils/di/Registry';

/** What the home frame reads of the root's account controller: the signed-in driver, when loaded. */
export interface SignedInDriverState {
  readonly currentUser?: UserModel;
}

/** The root's account controller as the home frame sees it: its state and its change notices. */
export interface SignedInDriverSource {
  readonly state: SignedInDriverState;
  subscribe(listener: () => void): () => void;
  /** Reads the driver's profile again, for a state the operator may have changed meanwhile. */
  reloadDriverProfile?(): Promise<void>;
  /** Reads the wallet afresh; absent where the source cannot. */
  refreshWallet?(): Promise<void>;
}

export const signedInDriverToken: Token<SignedInDriverSource> = AuthControllerToken;
