import type { UserEntity } from '../../src/infrastructure/local_storage/user/UserEntity';

/** A session whose every field is derived from `n`, so a half-written or mixed record shows. */
export const sessionNumbered = (n: number): UserEntity => ({
  id: n,
  token: `access-${n}-${'x'.repeat(n % 300)}`,
  refreshToken: `refresh-${n}`,
  cityId: n * 3,
  provinceId: n % 31,
  city: 'تهران'.repeat((n % 7) + 1),
});
