import type { Box } from '../../../platform/storage/box/Box';
import type { IUserData } from './IUserData';
import type { UserEntity } from './UserEntity';

const SESSION_KEY = 0;

/** The session record under key 0 of "userBox". */
export class UserData implements IUserData {
  constructor(private readonly box: Box<UserEntity>) {}

  user(): UserEntity | undefined {
    const entity = this.box.get(SESSION_KEY);
    return entity && typeof entity === 'object' ? entity : undefined;
  }

  storeUserData(entity: UserEntity): Promise<void> {
    return this.box.put(SESSION_KEY, entity);
  }

  async modifyUser(change: (current: UserEntity | undefined) => UserEntity | undefined): Promise<void> {
    await this.box.update(SESSION_KEY, (current) =>
      change(current && typeof current === 'object' ? current : undefined),
    );
    // A forgotten session leaves no tokens behind in older frames.
    if (!this.box.containsKey(SESSION_KEY)) await this.box.compact();
  }

  refresh(): Promise<void> {
    return this.box.refresh();
  }

  async removeUser(): Promise<void> {
    // The deletion is not awaited before compaction is queued; both failures still reach the caller.
    await Promise.all([this.box.delete(SESSION_KEY), this.box.compact()]);
  }
}
