/*
 * Sends the bank-account requests through `Network` and decodes the list into wire records. All
 * three calls share one base path, and an edit adds the account's id to it. Each request runs
 * inside `handleError`, and the answers to the two writes are not read.
 */
import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { BankAccountDto } from '../dtos/BankAccountDto';

const PATH = 'client/bank-account';

/** The bank-account endpoints. Texts go exactly as typed; absent fields of an edit go as null. */
export class BankApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async getBankAccounts(): Promise<BankAccountDto[]> {
    const answer = await handleError(() => this.#network.getData(PATH));
    return BankAccountDto.listFromJson(answer.data);
  }

  async createBankAccount(
    bank: string,
    cardNumber: string,
    firstName: string,
    lastName: string,
    shabaNumber: string,
  ): Promise<void> {
    await handleError(() =>
      this.#network.postData(PATH, {
        card_number: cardNumber,
        shaba_number: shabaNumber,
        first_name: firstName,
        last_name: lastName,
        bank,
      }),
    );
  }

  async updateBankAccount(model: BankAccountModel): Promise<void> {
    // The id goes both in the path and in the body: for id 7 the path is client/bank-account/7 and
    // the body has `id: 7`. The `?? null` keeps a key that JSON would drop if undefined; an empty
    // text stays ''.
    await handleError(() =>
      this.#network.patchData(`${PATH}/${model.id}`, {
        card_number: model.cardNumber ?? null,
        shaba_number: model.shabaNumber ?? null,
        first_name: model.firstName ?? null,
        last_name: model.lastName ?? null,
        bank: model.bank ?? null,
        id: model.id ?? null,
      }),
    );
  }
}
