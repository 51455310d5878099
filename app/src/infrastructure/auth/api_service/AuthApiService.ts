import { DateTime } from '../../../domain/core/DateTime';
import { normalizeDigits } from '../../../domain/core/numberText';
import type { UserModel } from '../../../domain/user/UserModel';
import { Token } from '../../../utils/di/Registry';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { InitialDataDto } from '../../general/dtos/InitialDataDto';
import { UserDto } from '../../user/dtos/UserDto';
import type { InnerTokenDto } from '../dtos/InnerTokenDto';
import { TokenDto } from '../dtos/TokenDto';

/** An absent or empty text goes as JSON null. */
const orNull = (text: string | undefined): string | null => (text === undefined || text === '' ? null : text);

/** Codes and numbers typed on a Persian or Arabic keyboard go with the Latin digits they stand for. */
const digitsOrNull = (text: string | undefined): string | null =>
  orNull(text === undefined ? undefined : normalizeDigits(text));

/** The body of "user/edit-profile": all eleven keys, an empty field as null. */
export function editProfileBody(user: UserModel): Record<string, string | null> {
  return {
    first_name: orNull(user.firstName),
    last_name: orNull(user.lastName),
    birth_date: user.birthday ? DateTime.toIsoText(user.birthday) : null,
    national_code: digitsOrNull(user.nationalCode),
    job: orNull(user.job),
    job_address: orNull(user.jobAddress),
    job_telephone: digitsOrNull(user.jobPhoneNumber),
    gender: user.gender ?? null,
    email: orNull(user.email),
    marital_status: user.maritalStatus ?? null,
    postal_code: digitsOrNull(user.postalCode),
  };
}

/** Sign-in, launch data and the driver's profile on the server. */
export class AuthApiService {
  constructor(private readonly network: Network) {}

  async sendOtpCode(phoneNumber: string): Promise<void> {
    await handleError(() => this.network.postData('auth/send-phone-number', { phone_number: phoneNumber }));
  }

  async checkOtpCode(
    pushToken: string | undefined,
    phoneNumber: string,
    code: string,
  ): Promise<InnerTokenDto> {
    const answer = await handleError(() =>
      this.network.postData('auth/verify-phone-number', {
        phone_number: phoneNumber,
        otp_code: code,
        push_notification_token: pushToken === undefined || pushToken === '' ? null : pushToken,
      }),
    );
    const { tokens } = TokenDto.fromJson(answer.data);
    if (!tokens) throw new Error('The sign-in answer carries no tokens');
    return tokens;
  }

  async getInitialData(): Promise<InitialDataDto> {
    const answer = await handleError(() => this.network.getData('client/home/initial'));
    return InitialDataDto.fromJson(answer.data);
  }

  async getDriverProfile(): Promise<UserDto> {
    const answer = await handleError(() => this.network.getData('user/profile/driver'));
    return UserDto.fromJson(answer.data);
  }

  async updateUserData(user: UserModel): Promise<void> {
    await handleError(() => this.network.postData('user/edit-profile', editProfileBody(user)));
  }

  /** Ends the session on the server; the refresh token names it, an absent one goes as null. */
  async logout(refreshToken: string | undefined): Promise<void> {
    await handleError(() => this.network.postData('auth/logout', { refresh_token: refreshToken ?? null }));
  }

  async uploadUserImage(path: string): Promise<void> {
    await handleError(() => this.network.uploadDataWithImage([path]));
  }
}

export const AuthApiServiceToken = new Token<AuthApiService>('AuthApiService');
