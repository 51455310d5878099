import type { UserModel } from '../../../domain/user/UserModel';
import type { UserRepository } from '../../../domain/user/UserRepository';
import type { IUserData } from './IUserData';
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
  constructor(private readonly userData: IUserData) {}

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

  setUserData(user: UserModel): Promise<void> {
    return this.modifyUser(() => user);
  }

  modifyUser(change: (current: UserModel | undefined) => UserModel | undefined): Promise<void> {
    return this.userData.modifyUser((entity) => {
      const next = change(entity ? UserEntity.toDomain(entity) : undefined);
      return next ? toEntity(next) : undefined;
    });
  }

  removeUser(): Promise<void> {
    return this.userData.removeUser();
  }
}
