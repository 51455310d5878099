import type { BoardFilter } from './BoardFilter';

/** A filter the driver saved under a name; with alerts on, new matching trips are announced. */
export interface SavedSearchModel {
  readonly id: number;
  readonly name: string;
  readonly alerts: boolean;
  readonly filter: BoardFilter;
}
