/*
 * Turns saved-search operations into requests on one path and parses the answers into
 * SavedSearchDto records. Each request runs inside handleError, but parsing comes after it, so an
 * answer of the wrong shape throws outside that wrapper.
 */
import { Token } from '../../../utils/di/Registry';
import { typeError } from '../../core/codec/FieldKind';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { SavedSearchDto } from '../dtos/SavedSearchDto';

const PATH = 'client/saved-searches';

/** The saved-search requests. Failures are the server-access exceptions of `handleError`. */
export class BoardFilterApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async list(): Promise<SavedSearchDto[]> {
    const answer = await handleError(() => this.#network.getData(PATH));
    if (!Array.isArray(answer.data)) throw typeError('a list of saved searches', answer.data);
    return SavedSearchDto.listFromJson(answer.data);
  }

  async create(name: string, filter: Record<string, unknown>): Promise<SavedSearchDto> {
    // A new search starts with alerts on; the caller cannot choose otherwise here and has to
    // switch them off through change.
    const answer = await handleError(() => this.#network.postData(PATH, { name, filter, alerts: true }));
    return SavedSearchDto.fromJson(answer.data);
  }

  async change(id: number, change: { name?: string; alerts?: boolean }): Promise<SavedSearchDto> {
    // The body holds just what the caller passed, so a rename sends { name } without repeating an
    // alerts value that may be out of date.
    const answer = await handleError(() => this.#network.patchData(`${PATH}/${id}`, change));
    return SavedSearchDto.fromJson(answer.data);
  }

  async remove(id: number): Promise<void> {
    await handleError(() => this.#network.deleteData(`${PATH}/${id}`));
  }
}

export const BoardFilterApiServiceToken = new Token<BoardFilterApiService>('BoardFilterApiService');
