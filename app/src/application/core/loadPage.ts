import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';

/** The paging fields of a list state, under names of its own. */
export interface PageSlice<T> {
  /** Absent while loading; otherwise the failure or the last page received. */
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

/**
 * The one paging rule of the driver's lists. The page number advances only on a page with items, so
 * an empty page or a failure is asked for again next time; a refresh starts over from page 1 but
 * keeps `haveMoreData` until that page arrives. Yields whether the page brought items.
 */
export async function loadPage<S, T>(
  host: PageHost<S>,
  lens: PageLens<S, T>,
  fetch: (page: number) => Promise<Option<Either<AuthException, readonly T[]>>>,
  isRefresh: boolean,
): Promise<boolean> {
  if (isRefresh || lens.read(host.state()).pageNumber === 1) {
    host.emit((s) => lens.write(s, { ...lens.read(s), data: none, pageNumber: 1, items: [] }));
  }
  const answer = await fetch(lens.read(host.state()).pageNumber);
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
