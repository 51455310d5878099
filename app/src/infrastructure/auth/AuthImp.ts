/*
 * Turns the calls of the auth API service into domain results. Each method passes two functions to
 * a shared handler: one that makes the request and one that maps its answer to the domain.
 * `handleResponse` yields an `Either`, while `handleOptionResponse`, used for the two reads, wraps
 * that in an `Option`. The class keeps no state besides the service, so storing the tokens of a
 * sign-in is left to the caller.
 */
import type { AuthRepository } from '../../domain/auth/AuthRepository';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import type { InitialDataModel } from '../../domain/general/InitialDataModel';
import type { UserModel } from '../../domain/user/UserModel';
import { handleOptionResponse } from '../core/handleOptionResponse';
import { handleResponse } from '../core/handleResponse';
import { InitialDataDto } from '../general/dtos/InitialDataDto';
import { UserDto } from '../user/dtos/UserDto';
import type { AuthApiService } from './api_service/AuthApiService';
import { InnerTokenDto } from './dtos/InnerTokenDto';

/**
 * The mapper for calls whose answer carries nothing to keep; success then reads as
 * `right(undefined)`.
 */
const nothing = (): void => undefined;

export class AuthImp implements AuthRepository {
  constructor(private readonly api: AuthApiService) {}

  sendOtpCode(phoneNumber: string): Promise<Either<AuthException, void>> {
    return handleResponse(() => this.api.sendOtpCode(phoneNumber), nothing);
  }

  checkOtpCode(
    pushToken: string | undefined,
    phoneNumber: string,
    code: string,
  ): Promise<Either<AuthException, UserModel>> {
    // The resulting user holds the two tokens and no profile; the profile comes from
    // `getDriverProfile`.
    return handleResponse(() => this.api.checkOtpCode(pushToken, phoneNumber, code), InnerTokenDto.toDomain);
  }

  getInitialData(): Promise<Option<Either<AuthException, InitialDataModel>>> {
    return handleOptionResponse(() => this.api.getInitialData(), InitialDataDto.toDomain);
  }

  getDriverProfile(): Promise<Option<Either<AuthException, UserModel>>> {
    return handleOptionResponse(() => this.api.getDriverProfile(), UserDto.toDomain);
  }

  updateUserData(user: UserModel): Promise<Either<AuthException, void>> {
    return handleResponse(() => this.api.updateUserData(user), nothing);
  }

  uploadUserImage(path: string): Promise<Either<AuthException, void>> {
    return handleResponse(() => this.api.uploadUserImage(path), nothing);
  }

  logout(refreshToken: string | undefined): Promise<Either<AuthException, void>> {
    return handleResponse(() => this.api.logout(refreshToken), nothing);
  }
}
