import type { UserModel } from '../../../domain/user/UserModel';

/** The persisted session record (store type id 0). Fields 1 and 2 are reserved and never kept. */
export interface UserEntity {
  readonly id?: number;
  readonly token?: string;
  readonly refreshToken?: string;
  readonly cityId?: number;
  readonly provinceId?: number;
  readonly city?: string;
}

export const UserEntity = {
  typeId: 0,
  /** A model with only the six stored fields set. */
  toDomain(entity: UserEntity): UserModel {
    return {
      id: entity.id,
      token: entity.token,
      refreshToken: entity.refreshToken,
      provinceId: entity.provinceId,
      cityId: entity.cityId,
      city: entity.city,
    };
  },
} as const;
