import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';
import type { InitialDataModel } from '../general/InitialDataModel';
import type { UserModel } from '../user/UserModel';

/** Sign-in, the launch data and the driver's own profile. */
export interface AuthRepository {
  sendOtpCode(phoneNumber: string): Promise<Either<AuthException, void>>;
  /** A model holding only the new access and refresh tokens. */
  checkOtpCode(
    pushToken: string | undefined,
    phoneNumber: string,
    code: string,
  ): Promise<Either<AuthException, UserModel>>;
  getInitialData(): Promise<Option<Either<AuthException, InitialDataModel>>>;
  getDriverProfile(): Promise<Option<Either<AuthException, UserModel>>>;
  updateUserData(user: UserModel): Promise<Either<AuthException, void>>;
  uploadUserImage(path: string): Promise<Either<AuthException, void>>;
  /** Tells the server the session given by this refresh token has ended. */
  logout(refreshToken: string | undefined): Promise<Either<AuthException, void>>;
}
