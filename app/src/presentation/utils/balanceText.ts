import { realToText } from '../../domain/core/numberText';
import type { UserModel } from '../../domain/user/UserModel';
import { groupThousands } from './groupThousands';

/** The balance as shown: grouped, or "-" when the driver, the wallet or the balance is missing. */
export function balanceText(user: UserModel | undefined): string {
  const balance = user?.wallet?.balance;
  return `${balance === undefined ? '-' : groupThousands(realToText(balance))} تومان`;
}
