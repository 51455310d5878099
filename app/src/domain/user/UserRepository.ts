import type { UserModel } from './UserModel';

/** The signed-in session as the rest of the app sees it; backed by the record under key 0 of "userBox". */
export interface UserRepository {
  /** The stored session, or undefined when nobody is signed in. */
  currentUser(): UserModel | undefined;
  /** Replaces only the tokens; the stored id, province and city are kept. */
  setUserToken(user: UserModel): Promise<void>;
  /** Replaces the stored session whole with the model's id, tokens, province and city. */
  setUserData(user: UserModel): Promise<void>;
  /**
   * Changes the stored session from the record as it is stored right now, in one step that no other
   * tab's write can come between; `change` returning undefined forgets the session. `change` may be
   * called more than once and must only compute the new record.
   */
  modifyUser(change: (current: UserModel | undefined) => UserModel | undefined): Promise<void>;
  /** Forgets the session. */
  removeUser(): Promise<void>;
  /**
   * Makes the session stored now the one this tab's requests belong to, reading it afresh (another tab
   * may have just signed in or out). A store with no other tabs needs none.
   */
  adopt?(): Promise<void>;
}
