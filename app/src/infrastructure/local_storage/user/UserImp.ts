import type { UserModel } from '../../../domain/user/UserModel';
import type { UserRepository } from '../../../domain/user/UserRepository';
import { idempotencyKeys } from '../../core/IdempotencyKeys';
import type { IUserData } from './IUserData';
import { type SessionEpoch, sessionEpoch } from './SessionEpoch';
import { UserEntity } from './UserEntity';

function toEntity(user: UserModel): UserEntity {
  return {
    id: user.id,
    token: user.token,
    refreshToken: user.refreshToken,
    cityId: user.cityId,
    provinceId: user.provinceId,
    city: user.city,
  };
}

/** The session store as the rest of the app uses it. */
export class UserImp implements UserRepository {
  constructor(
    private readonly userData: IUserData,
    private readonly epoch: SessionEpoch = sessionEpoch.get(),
  ) {}

  async adopt(): Promise<void> {
    const changedElsewhere = this.epoch.stale;
    this.epoch.bind();
    // Only then can this tab's copy of the file be behind; a start needs no second read.
    if (changedElsewhere) await this.userData.refresh?.();
  }

  currentUser(): UserModel | undefined {
    const entity = this.userData.user();
    return entity ? UserEntity.toDomain(entity) : undefined;
  }

  // Tokens come from the caller, everything else from the record as stored when the write happens:
  // another tab may have changed the city since this tab last read it.
  setUserToken(user: UserModel): Promise<void> {
    return this.modifyUser((stored) => ({
      id: stored?.id,
      token: user.token,
      refreshToken: user.refreshToken,
      cityId: stored?.cityId,
      provinceId: stored?.provinceId,
      city: stored?.city,
    }));
  }

  // A new sign-in: every tab hears of it, and no change of the driver before counts as the same.
  setUserData(user: UserModel): Promise<void> {
    idempotencyKeys.clear();
    return this.epoch.change(() => this.modifyUser(() => user));
  }

  modifyUser(change: (current: UserModel | undefined) => UserModel | undefined): Promise<void> {
    return this.userData.modifyUser((entity) => {
      const next = change(entity ? UserEntity.toDomain(entity) : undefined);
      return next ? toEntity(next) : undefined;
    });
  }

  removeUser(): Promise<void> {
    idempotencyKeys.clear();
    return this.epoch.change(() => this.userData.removeUser());
  }
}
