import { Token } from '../../../utils/di/Registry';
import type { UserEntity } from './UserEntity';

/** Raw access to the session record under key 0 of "userBox". */
export interface IUserData {
  /** The stored record, or undefined. */
  user(): UserEntity | undefined;
  /** Visible to `user()` at once; resolves when the file write is done, rejects (and is undone) if it fails. */
  storeUserData(entity: UserEntity): Promise<void>;
  /** Deletes key 0, then compacts the box file; resolves when compaction is done. */
  removeUser(): Promise<void>;
}

export const IUserDataToken = new Token<IUserData>('IUserData');
