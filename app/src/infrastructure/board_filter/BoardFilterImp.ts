/*
 * Carries saved searches between the domain and the server, and keeps one board filter on the
 * device. Server calls hand handleResponse two functions, the request and the mapping from wire
 * record to domain model. The kept filter takes another path: it becomes wire JSON text, goes into
 * a box next to its owner, and is given back only while that same owner is signed in. Storage
 * failures are logged and swallowed, so a caller of keptFilter or keepFilter gets an empty filter
 * or a plain return instead of a rejection.
 */
import type { BoardFilter } from '../../domain/board_filter/BoardFilter';
import type { BoardFilterRepository } from '../../domain/board_filter/BoardFilterRepository';
import type { SavedSearchModel } from '../../domain/board_filter/SavedSearchModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Box } from '../../platform/storage/box/Box';
import { debugLog } from '../../utils/log/debugLog';
import { handleResponse } from '../core/handleResponse';
import type { BoardFilterApiService } from './api_service/BoardFilterApiService';
import { BoardFilterDto } from './dtos/BoardFilterDto';
import { SavedSearchDto } from './dtos/SavedSearchDto';
import type { KeptFilterEntity } from './KeptFilterEntity';

/**
 * The box is used with this one key, so keeping a filter replaces the one before it.
 */
const KEY = 0;

export class BoardFilterImp implements BoardFilterRepository {
  constructor(
    private readonly api: BoardFilterApiService,
    private readonly box: () => Promise<Box<KeptFilterEntity>>,
    /** Who is signed in; a kept filter of anyone else is not shown. */
    private readonly owner: () => string | undefined,
  ) {}

  savedSearches(): Promise<Either<AuthException, readonly SavedSearchModel[]>> {
    return handleResponse(
      () => this.api.list(),
      (list) => Object.freeze(list.map(SavedSearchDto.toDomain)),
    );
  }

  saveSearch(name: string, filter: BoardFilter): Promise<Either<AuthException, SavedSearchModel>> {
    return handleResponse(
      () => this.api.create(name, BoardFilterDto.toQuery(filter)),
      SavedSearchDto.toDomain,
    );
  }

  renameSearch(id: number, name: string): Promise<Either<AuthException, SavedSearchModel>> {
    return handleResponse(() => this.api.change(id, { name }), SavedSearchDto.toDomain);
  }

  setAlerts(id: number, on: boolean): Promise<Either<AuthException, SavedSearchModel>> {
    return handleResponse(() => this.api.change(id, { alerts: on }), SavedSearchDto.toDomain);
  }

  deleteSearch(id: number): Promise<Either<AuthException, void>> {
    return handleResponse(
      () => this.api.remove(id),
      () => undefined,
    );
  }

  async keptFilter(): Promise<BoardFilter> {
    try {
      const kept = (await this.box()).get(KEY);
      const owner = this.owner();
      // The undefined test is needed besides the comparison: a record stored without an owner
      // would otherwise equal the signed-out state, undefined on both sides.
      if (!kept?.filter || owner === undefined || kept.owner !== owner) return {};
      // Text that is not valid JSON throws here and ends in the catch below as an empty filter.
      return BoardFilterDto.toDomain(BoardFilterDto.fromJson(JSON.parse(kept.filter)));
    } catch (error) {
      // A kept filter that cannot be read is only a convenience lost.
      debugLog.error(error);
      return {};
    }
  }

  async keepFilter(filter: BoardFilter): Promise<void> {
    try {
      const box = await this.box();
      const owner = this.owner();
      const json = BoardFilterDto.toJson(BoardFilterDto.fromDomain(filter));
      // Only null counts as unset, so a filter whose single value is feeMin 0 is still kept.
      const empty = Object.values(json).every((v) => v === null);
      if (empty || owner === undefined) {
        // Clearing the filter or being signed out removes the stored record, so an older filter
        // does not come back later. The key check spares a compaction when there is nothing to
        // delete.
        if (box.containsKey(KEY)) await Promise.all([box.delete(KEY), box.compact()]);
        return;
      }
      await box.put(KEY, { owner, filter: JSON.stringify(json) });
    } catch (error) {
      debugLog.error(error);
    }
  }
}
