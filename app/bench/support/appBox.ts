// The session box as large as the app lets it get: it is compacted on opening once it holds 100
// frames that are mostly replaced ones, so a real userBox holds at most 99 session writes.
import type { UserEntity } from '../../src/infrastructure/local_storage/user/UserEntity';

export const APP_BOX_WRITES = 99;

const hex = (n: number, length: number) => n.toString(16).padStart(length, '0').repeat(4).slice(0, length);

/** A session as the server hands it out: 64-character tokens, a chosen city. */
export const session = (i: number): UserEntity => ({
  id: 1000 + i,
  token: hex(i * 7919, 64),
  refreshToken: hex(i * 104729, 64),
  cityId: 301,
  provinceId: 8,
  city: 'تهران',
});
