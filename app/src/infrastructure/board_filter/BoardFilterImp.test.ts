/*
 * Checks three things about the board filter: that it is kept per driver across restarts, that its
 * box can live in one store with the app's other boxes, and that it converts to and from the
 * server's names. Storage runs on an in-memory backend, and the API service is an empty object
 * because no case here makes a request. The `route` fixture is shared by the storage and query
 * cases.
 */
import { describe, expect, it } from 'vitest';
import type { BoardFilter } from '../../domain/board_filter/BoardFilter';
import { BoxStore } from '../../platform/storage/box/BoxStore';
import type { TypeAdapter } from '../../platform/storage/box/TypeAdapter';
import { MemoryBackend } from '../../platform/storage/MemoryBackend';
import { OutboxPhotoAdapter, OutboxRecordAdapter } from '../delivery/DeliveryOutboxBoxes';
import { LanguageEntityAdapter } from '../local_storage/user/LanguageEntityAdapter';
import { SettingsEntityAdapter } from '../local_storage/user/SettingsEntityAdapter';
import { UserEntityAdapter } from '../local_storage/user/UserEntityAdapter';
import type { BoardFilterApiService } from './api_service/BoardFilterApiService';
import { BoardFilterImp } from './BoardFilterImp';
import { BoardFilterDto } from './dtos/BoardFilterDto';
import { KEPT_FILTER_BOX, KeptFilterEntityAdapter } from './KeptFilterEntity';

/**
 * Deliberately partial: the destination has a province but no city, and there is a lower fee bound
 * without an upper one, so the cases also show that absent parts stay absent.
 */
const route: BoardFilter = {
  origin: { provinceId: 8, provinceTitle: 'تهران', cityId: 18, cityTitle: 'تهران' },
  destination: { provinceId: 27, provinceTitle: 'مازندران' },
  vehicleType: { id: 7, title: 'تریلی' },
  weightMin: 5000,
  weightMax: 12500,
  feeMin: 20000000,
  loadingFrom: '2026-12-21',
  loadingTo: '2026-12-25',
  sort: 'fee',
};

describe('the kept board filter', () => {
  it('comes back whole after a restart for the same driver only, and goes when emptied', async () => {
    const backend = new MemoryBackend();
    let owner: string | undefined = '42';
    // Each call builds a new store and repository over the same backend, which imitates a restart:
    // whatever comes back was read from the backend, not from a live object. The owner is passed
    // as a function, so a later change of `owner` takes effect.
    const open = () => {
      const store = new BoxStore('docs', backend);
      return new BoardFilterImp(
        {} as BoardFilterApiService,
        () => store.openBox(KEPT_FILTER_BOX, KeptFilterEntityAdapter),
        () => owner,
      );
    };
    await open().keepFilter(route);
    expect(await open().keptFilter()).toEqual(route);
    // Another driver gets an empty filter, and switching back to '42' continues with the same
    // backend.
    owner = '43';
    expect(await open().keptFilter()).toEqual({});
    owner = '42';
    await open().keepFilter({});
    expect(await open().keptFilter()).toEqual({});
  });
});

describe('the record types of the store', () => {
  it("are the app's own, one id each, so every box opens beside the others", () => {
    const store = new BoxStore('docs', new MemoryBackend());
    // All adapters go into one store, since a clash of type ids shows only when they are
    // registered together. An adapter for a new box belongs in this list.
    for (const adapter of [
      UserEntityAdapter,
      LanguageEntityAdapter,
      SettingsEntityAdapter,
      OutboxRecordAdapter,
      OutboxPhotoAdapter,
      KeptFilterEntityAdapter,
    ]) {
      expect(() => store.registerAdapter(adapter as TypeAdapter<unknown>)).not.toThrow();
    }
  });
});

describe('the board query of a filter', () => {
  it('names every part the server reads and leaves the titles out', () => {
    // Exact equality also proves what is missing: no titles, no `destination_city_id` and no
    // `fee_max`.
    expect(BoardFilterDto.toQuery(route)).toEqual({
      origin_province_id: 8,
      origin_city_id: 18,
      destination_province_id: 27,
      vehicle_type_id: 7,
      weight_min: 5000,
      weight_max: 12500,
      fee_min: 20000000,
      loading_from: '2026-12-21',
      loading_to: '2026-12-25',
      sort: 'fee',
    });
    expect(BoardFilterDto.toQuery({})).toEqual({});
  });

  // The null destination name must not leave an empty `destination` object behind, and the sort
  // 'distance' is dropped instead of failing the whole read.
  it("reads the server's filter with its names, and leaves an unknown sort to the server", () => {
    const read = BoardFilterDto.toDomain(
      BoardFilterDto.fromJson({
        origin_city_id: 18,
        origin_province_id: 8,
        origin_province_name: 'تهران',
        origin_city_name: 'تهران',
        destination_city_name: null,
        sort: 'distance',
      }),
    );
    expect(read).toEqual({
      origin: { provinceId: 8, provinceTitle: 'تهران', cityId: 18, cityTitle: 'تهران' },
    });
  });
});
