import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import type { InitialDataModel } from '../../domain/general/InitialDataModel';
import { UserModel } from '../../domain/user/UserModel';

export const COUNTDOWN_SECONDS = 60;

export interface AuthState {
  /** Stays none after a successful load; the failure when the initial data could not be had. */
  readonly initialData: Option<Either<AuthException, InitialDataModel>>;
  /** The outcome of the profile request. */
  readonly userData: Option<Either<AuthException, UserModel>>;
  /** The driver's profile as last loaded or changed. */
  readonly currentUser?: UserModel;
  /** The profile form's working copy. */
  readonly driverTempUserData: UserModel;
  /** A picked and cropped image not yet uploaded (a file path). */
  readonly tempDriverImage?: string;
  /** The initial data as last loaded. */
  readonly initial?: InitialDataModel;
  /** Seconds left before a code may be sent again; 0 means it may. */
  readonly verificationCounter: number;
}

export const initialAuthState: AuthState = {
  initialData: none,
  userData: none,
  currentUser: undefined,
  driverTempUserData: UserModel.empty,
  tempDriverImage: undefined,
  initial: undefined,
  verificationCounter: COUNTDOWN_SECONDS,
};
