import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';

/** The paging fields of a list state, under names of its own. */
export interface PageSlice<T> {
  /** The failure or the last page received. */
  readonly data: Option<Either<AuthException, readonly T[]>>;
  /** The page to ask for next, from 1. */
  readonly pageNumber: number;
  readonly haveMoreData: boolean;
  /** Everything received so far, in page order. */
  readonly items: readonly T[];
}

export interface PageLens<S, T> {
  read(state: S): PageSlice<T>;
  write(state: S, slice: PageSlice<T>): S;
}

export interface PageHost<S> {
  readonly state: () => S;
  readonly emit: (next: (current: S) => S) => void;
}

export interface PageRequest<S, T> {
  readonly fetch: (page: number) => Promise<Option<Either<AuthException, readonly T[]>>>;
  /** Start over from page 1 whatever page is next. */
  readonly refresh?: boolean;
  /** What else a start-over clears, beside the paging fields. */
  readonly startOver?: (state: S) => S;
  /** Asked when the answer arrives: false drops it, as it belongs to a list since replaced. */
  readonly stillWanted?: () => boolean;
}

/**
 * The one paging rule of the driver's lists. The page number advances only on a page with items, so
 * an empty page or a failure is asked for again next time; a start-over (page 1, or a refresh)
 * empties the list but keeps `haveMoreData` until that page arrives. Yields whether the page
 * brought items.
 */
export async function loadPage<S, T>(
  host: PageHost<S>,
  lens: PageLens<S, T>,
  request: PageRequest<S, T>,
): Promise<boolean> {
  const { fetch, refresh = false, startOver = (s: S) => s, stillWanted = () => true } = request;
  if (refresh || lens.read(host.state()).pageNumber === 1) {
    host.emit((s) => startOver(lens.write(s, { ...lens.read(s), data: none, pageNumber: 1, items: [] })));
  }
  const answer = await fetch(lens.read(host.state()).pageNumber);
  if (!stillWanted()) return false;
  const page = answer.kind === 'some' && answer.value.kind === 'right' ? answer.value.value : [];
  const arrived = page.length > 0;
  host.emit((s) => {
    const current = lens.read(s);
    return lens.write(s, {
      data: answer,
      pageNumber: arrived ? current.pageNumber + 1 : current.pageNumber,
      haveMoreData: arrived,
      items: arrived ? [...current.items, ...page] : current.items,
    });
  });
  return arrived;
}
