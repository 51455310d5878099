import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import { useScreenUtil } from '../utils/ScreenUtil';
import { BackTitleBar } from './BackTitleBar';
import { PagedListBody } from './PagedListBody';

interface Props<T> {
  readonly title: string;
  readonly data: Option<Either<AuthException, readonly T[]>>;
  readonly items: readonly T[];
  readonly haveMoreData: boolean;
  /** Asks for the next page, or for the first again when `isRefresh`. */
  readonly load: (isRefresh?: boolean) => Promise<boolean>;
  readonly empty: ReactNode;
  /** The space above and below each tile, in height units. */
  readonly tileGap: number;
  /** The space on either side of each tile, in width units. */
  readonly tileInset?: number;
  readonly tile: (item: T) => ReactNode;
}

/** A titled page of one paged list: the first page once on opening, the next ones on scrolling. */
export function PagedListScreen<T>({
  title,
  data,
  items,
  haveMoreData,
  load,
  empty,
  tileGap,
  tileInset = 12,
  tile,
}: Props<T>) {
  const { w, h } = useScreenUtil();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(true);
  }, [load]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackTitleBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PagedListBody
          data={data}
          items={items}
          haveMoreData={haveMoreData}
          loadNextPage={() => load()}
          onRetry={() => void load(true)}
          empty={empty}
          margin={h(10)}
          itemBuilder={(item) => (
            <div style={{ padding: `${h(tileGap)}px ${w(tileInset)}px` }}>{tile(item)}</div>
          )}
        />
      </Box>
    </Box>
  );
}
