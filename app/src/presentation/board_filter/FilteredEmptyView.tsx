/*
 * Renders what the board shows when its filters leave no trips, and turns the advice in `loosen`
 * into one action on the filter controller. A single part leads to `remove`, 'all' leads to
 * `clear`, and undefined leaves just the picture and the no-match line, with no button.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BoardFilterControllerToken } from '../../application/board_filter/BoardFilterController';
import type { FilterPart } from '../../domain/board_filter/BoardFilter';
import { registry } from '../../utils/di/Registry';
import { useScreenUtil } from '../utils/ScreenUtil';
import {
  CLEAR_FILTERS_TEXT,
  LOOSEN_ALL_TEXT,
  loosenText,
  NO_MATCH_TEXT,
  removePartText,
} from './filterTexts';

/** The empty filtered board: says which filter to loosen, with a button that removes it. */
export function FilteredEmptyView({ loosen }: { readonly loosen: FilterPart | 'all' | undefined }) {
  // Used for commands alone: no controller state is read here, so which advice appears depends on
  // the `loosen` prop the parent passes.
  const filters = registry.get(BoardFilterControllerToken);
  const { w, h } = useScreenUtil();
  // With `loosen` 'weight' the text names «وزن» and the button calls filters.remove('weight').
  // Text, action and button label each test for 'all' themselves, so another special value would
  // have to be handled in all three.
  return (
    <div
      data-testid="filtered-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
        padding: `${h(24)}px ${w(8)}px`,
        textAlign: 'center',
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/svg/dashboard_no_data.svg`}
        alt=""
        style={{ width: w(160), maxWidth: '60%' }}
      />
      <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700, m: 0 }}>
        {NO_MATCH_TEXT}
      </Typography>
      {loosen === undefined ? null : (
        <>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }} role="status">
            {loosen === 'all' ? LOOSEN_ALL_TEXT : loosenText(loosen)}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => void (loosen === 'all' ? filters.clear() : filters.remove(loosen))}
          >
            {loosen === 'all' ? CLEAR_FILTERS_TEXT : removePartText(loosen)}
          </Button>
        </>
      )}
    </div>
  );
}
