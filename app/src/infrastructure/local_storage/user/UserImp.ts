import type { UserModel } from '../../../domain/user/UserModel';
import type { UserRepository } from '../../../domain/user/UserRepository';
import type { IUserData } from './IUserData';
import { UserEntity } from './UserEntity';

/** The session store as the rest of the app uses it. */
export class UserImp implements UserRepository {
  constructor(private readonly userData: IUserData) {}

  currentUser(): UserModel | undefined {
    const entity = this.userData.user();
    return entity ? UserEntity.toDomain(entity) : undefined;
  }

  setUserToken(user: UserModel): Promise<void> {
    const stored = this.userData.user();
    return this.userData.storeUserData({
      id: stored?.id,
      token: user.token,
      refreshToken: user.refreshToken,
      cityId: stored?.cityId,
      provinceId: stored?.provinceId,
      city: stored?.city,
    });
  }

  setUserData(user: UserModel): Promise<void> {
    return this.userData.storeUserData({
      id: user.id,
      token: user.token,
      refreshToken: user.refreshToken,
      cityId: user.cityId,
      provinceId: user.provinceId,
      city: user.city,
    });
  }

  removeUser(): Promise<void> {
    return this.userData.removeUser();
  }
}
