import type { UserModel } from '../../domain/user/UserModel';
import { tomanText } from './tomanText';

/** The balance as shown: whole toman, grouped, or "-" when the driver, the wallet or the balance is missing. */
export function balanceText(user: UserModel | undefined): string {
  return tomanText(user?.wallet?.balance);
}
