import { Token } from '../../../utils/di/Registry';
import type { UserEntity } from './UserEntity';

/** Raw access to the session record under key 0 of "userBox". */
export interface IUserData {
  /** The stored record, or undefined. */
  user(): UserEntity | undefined;
  /** Visible to `user()` at once; resolves when the file write is done, rejects (and is undone) if it fails. */
  storeUserData(entity: UserEntity): Promise<void>;
  /**
   * Replaces key 0 with `change` of the record the file holds, read and written under one lock across
   * tabs; undefined deletes it (and compacts). Visible at once as `change` of this tab's copy.
   */
  modifyUser(change: (current: UserEntity | undefined) => UserEntity | undefined): Promise<void>;
  /** Deletes key 0, then compacts the box file; resolves when compaction is done. */
  removeUser(): Promise<void>;
  /** Reads the file again, taking in what another tab wrote. */
  refresh?(): Promise<void>;
}

export const IUserDataToken = new Token<IUserData>('IUserData');
