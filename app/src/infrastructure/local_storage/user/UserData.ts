import type { Box } from '../../../platform/storage/box/Box';
import { sessionHint } from '../../../platform/storage/sessionHint';
import type { IUserData } from './IUserData';
import type { UserEntity } from './UserEntity';

const SESSION_KEY = 0;

/** The session record under key 0 of "userBox". */
export class UserData implements IUserData {
  constructor(private readonly box: Box<UserEntity>) {
    // Another tab, or an older version of the app, may have changed the record without the hint.
    this.#hint();
  }

  user(): UserEntity | undefined {
    const entity = this.box.get(SESSION_KEY);
    return entity && typeof entity === 'object' ? entity : undefined;
  }

  #hint(): void {
    sessionHint.set(this.user()?.token !== undefined);
  }

  async storeUserData(entity: UserEntity): Promise<void> {
    try {
      await this.box.put(SESSION_KEY, entity);
    } finally {
      this.#hint();
    }
  }

  async modifyUser(change: (current: UserEntity | undefined) => UserEntity | undefined): Promise<void> {
    try {
      await this.box.update(SESSION_KEY, (current) =>
        change(current && typeof current === 'object' ? current : undefined),
      );
    } finally {
      this.#hint();
    }
    // A forgotten session leaves no tokens behind in older frames.
    if (!this.box.containsKey(SESSION_KEY)) await this.box.compact();
  }

  refresh(): Promise<void> {
    return this.box.refresh();
  }

  async removeUser(): Promise<void> {
    // The deletion is not awaited before compaction is queued; both failures still reach the caller.
    const deleted = this.box.delete(SESSION_KEY).finally(() => this.#hint());
    await Promise.all([deleted, this.box.compact()]);
  }
}
