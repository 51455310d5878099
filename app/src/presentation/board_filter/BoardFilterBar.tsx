/*
 * Shows which board filters are active and lets the driver open the filter sheet or take filters
 * away. Everything drawn comes from the shared filter controller's state; the bar keeps no copy,
 * so a filter applied in the sheet shows up here through the same subscription.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { useEffect } from 'react';
import {
  type BoardFilterController,
  BoardFilterControllerToken,
} from '../../application/board_filter/BoardFilterController';
import { BoardFilter } from '../../domain/board_filter/BoardFilter';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { useControllerState } from '../core/useController';
import { useScreenUtil } from '../utils/ScreenUtil';
import { boardFilterSheetRoute, prefetchBoardFilterSheet } from './boardFilterSheetRoute';
import { CLEAR_FILTERS_TEXT, chipText, FILTER_BUTTON_TEXT } from './filterTexts';

/**
 * The chip's visible text names only the filter, so this label adds for screen readers that
 * pressing it removes the filter.
 */
export const removeChipLabel = (text: string) => `برداشتن ${text}`;

/**
 * Drawn in `currentColor`, so it follows the button's text colour in both the filled and the
 * outlined look. It is hidden from screen readers because the button has its own text.
 */
function FilterIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M3 5h18v2l-7 7v5l-4 2v-7L3 7z" />
    </svg>
  );
}

/**
 * Above the trips: the button that opens the filter sheet, a chip per active filter, and clearing them all.
 * Absent where the app is built without filters (a board shown on its own).
 */
export function BoardFilterBar() {
  // The check comes before `get`, and the hooks live in `FilterBar`, so they run only when there
  // is a controller to subscribe to.
  return registry.isRegistered(BoardFilterControllerToken) ? (
    <FilterBar filters={registry.get(BoardFilterControllerToken)} />
  ) : null;
}

function FilterBar({ filters }: { readonly filters: BoardFilterController }) {
  const { filter } = useControllerState(filters);
  const { w, h } = useScreenUtil();
  // This list drives the whole bar. With two active parts the button is filled and ends in "(2)",
  // the clear button appears and two chips follow; with none the button is outlined and stands
  // alone.
  const parts = BoardFilter.parts(filter);
  // Runs once per mount, ahead of the first press on the button.
  useEffect(prefetchBoardFilterSheet, []);

  return (
    <div data-testid="board-filter-bar" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
        <Button
          variant={parts.length > 0 ? 'contained' : 'outlined'}
          size="small"
          startIcon={<FilterIcon />}
          onClick={() => void registry.get(AppRouterToken).push(boardFilterSheetRoute())}
        >
          {parts.length > 0 ? `${FILTER_BUTTON_TEXT} (${parts.length})` : FILTER_BUTTON_TEXT}
        </Button>
        {parts.length > 0 ? (
          <Button variant="text" size="small" onClick={() => void filters.clear()}>
            {CLEAR_FILTERS_TEXT}
          </Button>
        ) : null}
      </div>
      {parts.length > 0 ? (
        <ul
          aria-label="فیلترهای فعال"
          style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), listStyle: 'none', margin: 0, padding: 0 }}
        >
          {parts.map((part) => {
            // A part is only a key, so the whole filter is passed along for its value. The same
            // text serves as the chip's label and inside its spoken name.
            const text = chipText(part, filter);
            return (
              <li key={part}>
                <Chip
                  label={text}
                  size="small"
                  onClick={() => void filters.remove(part)}
                  onDelete={() => void filters.remove(part)}
                  aria-label={removeChipLabel(text)}
                  data-testid={`filter-chip-${part}`}
                />
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
