/*
 * Sends the withdrawal requests and decodes the answer. Listing and creating share one path and
 * differ only in the HTTP method. The network calls run inside `handleError`, while the list is
 * decoded after it, outside that wrapper.
 */
import { WithdrawDto } from '../../bank/dtos/WithdrawDto';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';

const PATH = 'client/withdraw';

/** The withdrawal endpoints. */
export class TransactionApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async withdrawList(): Promise<WithdrawDto[]> {
    const answer = await handleError(() => this.#network.getData(PATH));
    // The answer's data must be the list itself, not a page object.
    return WithdrawDto.listFromJson(answer.data);
  }

  /** Both values go as JSON numbers. */
  async withdraw(bankAccountId: number, amount: number): Promise<void> {
    await handleError(() => this.#network.postData(PATH, { bank_account_id: bankAccountId, amount }));
  }
}
