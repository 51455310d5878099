import type { ReactNode } from 'react';
import { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import { Loader } from '../common_widget/Loader';
import { ListLoadMore } from '../common_widget/load_more/ListLoadMore';
import { FailureError } from './FailureError';

interface PagedListBodyProps<T> {
  /** Absent while loading; otherwise the failure or the last page. */
  readonly data: Option<Either<AuthException, readonly T[]>>;
  /** Everything received so far. */
  readonly items: readonly T[];
  readonly haveMoreData: boolean;
  readonly loadNextPage: () => Promise<boolean>;
  /** Starts over from page 1. */
  readonly onRetry: () => void;
  readonly empty: ReactNode;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Space above and below the list, in px. */
  readonly margin: number;
}

/**
 * The body of a paged list screen: the busy indicator, the failure with a retry that starts over,
 * the empty view, or the list with its load-more footer. A failure on any page hides the list.
 */
export function PagedListBody<T>(props: PagedListBodyProps<T>) {
  const { data, items } = props;
  if (data.kind === 'none') {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loader />
      </div>
    );
  }
  if (data.value.kind === 'left') {
    return <FailureError message={AuthException.text(data.value.value)} onRetry={props.onRetry} />;
  }
  if (items.length === 0) return props.empty;
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', paddingBlock: props.margin }}>
      <ListLoadMore
        listView={{
          kind: 'builder',
          itemCount: items.length,
          itemBuilder: (i) => props.itemBuilder(items[i], i),
          overscan: 200,
        }}
        loadNextPage={props.loadNextPage}
        finished={!props.haveMoreData}
      />
    </div>
  );
}
