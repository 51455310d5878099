/** How the board is ordered: newest trips first, highest fee first, or soonest loading first. */
export const BoardSort = { newest: 'newest', fee: 'fee', loading: 'loading' } as const;
export type BoardSort = (typeof BoardSort)[keyof typeof BoardSort];

/** A place a trip starts or ends in: a province, and optionally one of its cities. Titles are for showing. */
export interface PlaceFilter {
  readonly provinceId: number;
  readonly provinceTitle?: string;
  readonly cityId?: number;
  readonly cityTitle?: string;
}

/**
 * What the driver narrows the board to; every part optional, the empty record is the plain board.
 * Weights in kilograms, the fee in toman, loading days as Iran's calendar days "YYYY-MM-DD".
 */
export interface BoardFilter {
  readonly origin?: PlaceFilter;
  readonly destination?: PlaceFilter;
  readonly vehicleType?: { readonly id: number; readonly title?: string };
  readonly weightMin?: number;
  readonly weightMax?: number;
  readonly feeMin?: number;
  readonly loadingFrom?: string;
  readonly loadingTo?: string;
  readonly sort?: BoardSort;
}

/** The parts a chip stands for; removing one clears every field it covers. */
export const FilterPart = {
  origin: 'origin',
  destination: 'destination',
  vehicleType: 'vehicleType',
  weight: 'weight',
  fee: 'fee',
  loading: 'loading',
  sort: 'sort',
} as const;
export type FilterPart = (typeof FilterPart)[keyof typeof FilterPart];

const fieldsOf: Readonly<Record<FilterPart, readonly (keyof BoardFilter)[]>> = {
  origin: ['origin'],
  destination: ['destination'],
  vehicleType: ['vehicleType'],
  weight: ['weightMin', 'weightMax'],
  fee: ['feeMin'],
  loading: ['loadingFrom', 'loadingTo'],
  sort: ['sort'],
};

export const BoardFilter = {
  empty: Object.freeze({}) as BoardFilter,

  /** The parts that are set, in the order the chips show them. */
  parts(f: BoardFilter): FilterPart[] {
    return (Object.keys(fieldsOf) as FilterPart[]).filter((p) =>
      fieldsOf[p].some((k) => f[k] !== undefined && !(p === 'sort' && f.sort === BoardSort.newest)),
    );
  },

  isEmpty(f: BoardFilter): boolean {
    return BoardFilter.parts(f).length === 0;
  },

  without(f: BoardFilter, part: FilterPart): BoardFilter {
    const out: Record<string, unknown> = { ...f };
    for (const k of fieldsOf[part]) delete out[k];
    return out as BoardFilter;
  },

  /** Drops absent fields, so that equal filters compare equal. */
  clean<T extends object>(f: T): T {
    return Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined)) as T;
  },
} as const;
