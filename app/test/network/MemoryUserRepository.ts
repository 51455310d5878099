/*
 * Holds one session in a field and keeps a record of token writes and removals for tests to
 * inspect. Writes replace the stored object instead of editing it, so a reference taken earlier
 * keeps its old values.
 */
import type { UserModel } from '../../src/domain/user/UserModel';
import type { UserRepository } from '../../src/domain/user/UserRepository';

/** In-memory session store with the same write rules as the real one. */
export class MemoryUserRepository implements UserRepository {
  removals = 0;
  /**
   * The models given to `setUserToken`, in call order; `setUserData` adds nothing here.
   */
  tokenWrites: UserModel[] = [];

  constructor(public user?: UserModel) {}

  currentUser(): UserModel | undefined {
    return this.user;
  }

  async setUserToken(model: UserModel): Promise<void> {
    this.tokenWrites.push(model);
    const s = this.user;
    // Only the two tokens come from the model; identity and city stay as stored, or undefined when
    // there was no session.
    this.user = {
      id: s?.id,
      cityId: s?.cityId,
      provinceId: s?.provinceId,
      city: s?.city,
      token: model.token,
      refreshToken: model.refreshToken,
    };
  }

  async setUserData(model: UserModel): Promise<void> {
    // Keeps just these six fields and drops whatever else the model carries.
    const { id, token, refreshToken, cityId, provinceId, city } = model;
    this.user = { id, token, refreshToken, cityId, provinceId, city };
  }

  async modifyUser(change: (current: UserModel | undefined) => UserModel | undefined): Promise<void> {
    const next = change(this.user);
    // A change that returns undefined clears the session without raising `removals`.
    if (next) await this.setUserData(next);
    else this.user = undefined;
  }

  async removeUser(): Promise<void> {
    this.removals += 1;
    this.user = undefined;
  }
}
