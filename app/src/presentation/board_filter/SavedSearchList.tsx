/*
 * Loads the saved searches when mounted and draws them from the controller's state as a spinner, a
 * failure with retry, an empty note or a list of rows. Each row sends its own commands (apply,
 * rename, switch alerts, delete) straight to the controller and holds just its local view state.
 * Failures travel up through `onError` into one message above the list, so a later failure in
 * another row replaces the earlier one. Applying a search also calls `onApplied`, which tells the
 * parent that a choice was made.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { BoardFilterControllerToken } from '../../application/board_filter/BoardFilterController';
import { BoardFilter } from '../../domain/board_filter/BoardFilter';
import type { SavedSearchModel } from '../../domain/board_filter/SavedSearchModel';
import { AuthException } from '../../domain/core/AuthException';
import { registry } from '../../utils/di/Registry';
import { useControllerState } from '../core/useController';
import { FailureError } from '../general_component/FailureError';
import {
  ALERTS_LABEL,
  CANCEL_TEXT,
  chipText,
  DELETE_TEXT,
  deleteQuestion,
  NAME_REQUIRED_TEXT,
  NO_SAVED_SEARCHES_TEXT,
  RENAME_TEXT,
  SAVE_TEXT,
  SAVED_SEARCHES_TITLE,
  SEARCH_NAME_LABEL,
} from './filterTexts';

/** The saved searches under the sheet: tap one to show it; switch its alerts, rename or delete it. */
export function SavedSearchList({ onApplied }: { readonly onApplied: () => void }) {
  const filters = registry.get(BoardFilterControllerToken);
  // `saved` nests two questions: whether an answer has come at all ('none' if not), and then
  // whether that answer is a failure ('left') or the list.
  const { saved } = useControllerState(filters);
  // One message for the whole list, set by the rows through `onError`; undefined hides it.
  const [error, setError] = useState<string | undefined>();
  // Runs after the first render, and again only if the registry hands out a different controller.
  useEffect(() => {
    void filters.loadSaved();
  }, [filters]);

  // The order of the branches matters: `saved.value` exists only once 'none' is ruled out, and its
  // inner value is a list only once 'left' is ruled out. An empty list is thus told apart from one
  // that has not arrived.
  let body: React.ReactNode;
  if (saved.kind === 'none') body = <CircularProgress size={24} aria-label={SAVED_SEARCHES_TITLE} />;
  else if (saved.value.kind === 'left')
    body = (
      <FailureError
        message={AuthException.text(saved.value.value)}
        onRetry={() => void filters.loadSaved()}
      />
    );
  else if (saved.value.value.length === 0)
    body = (
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {NO_SAVED_SEARCHES_TEXT}
      </Typography>
    );
  else
    body = (
      <ul
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {saved.value.value.map((s) => (
          <SavedSearchRow key={s.id} search={s} onApplied={onApplied} onError={setError} />
        ))}
      </ul>
    );
  // The message sits outside `body`, so it stays visible whichever of the four branches is drawn.
  return (
    <section aria-label={SAVED_SEARCHES_TITLE} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, m: 0 }}>
        {SAVED_SEARCHES_TITLE}
      </Typography>
      {error ? (
        <p role="alert" style={{ margin: 0, color: '#B3261E', fontSize: 13 }}>
          {error}
        </p>
      ) : null}
      {body}
    </section>
  );
}

/**
 * One saved search. Name, filter and alert setting come from the `search` prop, while the open
 * rename field, the delete question and the draft name are local to the row. `renaming` and
 * `asking` are independent, so both can be open at once.
 */
function SavedSearchRow({
  search,
  onApplied,
  onError,
}: {
  readonly search: SavedSearchModel;
  readonly onApplied: () => void;
  /**
   * Called with undefined to take the list's message away.
   */
  readonly onError: (message: string | undefined) => void;
}) {
  const filters = registry.get(BoardFilterControllerToken);
  const [renaming, setRenaming] = useState(false);
  // Deleting asks first, in the row itself: a dialog would open under the sheet.
  const [asking, setAsking] = useState(false);
  // The draft in the rename field, kept apart from search.name so that typing changes nothing in
  // the row's heading or the delete question.
  const [name, setName] = useState(search.name);
  // One chip text per part, in the order `parts` gives them. Weight 2500 to 12000 followed by a
  // fee from 20000000 reads "وزن: 2.5 تا 12 تن، کرایه از 20,000,000 تومان".
  const summary = BoardFilter.parts(search.filter)
    .map((p) => chipText(p, search.filter))
    .join('، ');
  // Shared callbacks: failure shows its message, success clears the old one. The alerts switch
  // uses them as they are; rename and delete spread them and override one.
  const outcome = { onError, onSuccess: () => onError(undefined) };

  // While renaming, the text field takes the place of the button that applies the search, so a tap
  // in the field cannot apply it. The alerts switch shows search.alerts, not a local copy, so it
  // moves when the controller delivers a changed model.
  return (
    <li
      data-testid="saved-search"
      style={{
        border: '1px solid #0000001f',
        borderRadius: 12,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {renaming ? (
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <TextField
            size="small"
            autoFocus
            label={SEARCH_NAME_LABEL}
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 50 } }}
          />
          <Button
            onClick={() => {
              // A blank name is refused here: nothing is sent and the field stays open.
              if (name.trim() === '') return onError(NAME_REQUIRED_TEXT);
              void filters.rename(search.id, name.trim(), {
                ...outcome,
                // Written after the spread so that it replaces the shared onSuccess. The field
                // closes on success alone; a failed rename keeps the draft for another try.
                onSuccess: () => setRenaming(false),
              });
            }}
          >
            {SAVE_TEXT}
          </Button>
          <Button onClick={() => setRenaming(false)}>{CANCEL_TEXT}</Button>
        </div>
      ) : (
        <button
          type="button"
          onClick={() => {
            // Not awaited: `onApplied` runs at once, without waiting for the filter to take
            // effect.
            void filters.apply(search.filter);
            onApplied();
          }}
          style={{ all: 'unset', cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <span style={{ fontWeight: 700 }}>{search.name}</span>
          <span style={{ fontSize: 12, color: '#49454F' }}>{summary}</span>
        </button>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <FormControlLabel
          sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
          control={
            <Switch
              size="small"
              checked={search.alerts}
              onChange={(e) => void filters.setAlerts(search.id, e.target.checked, outcome)}
            />
          }
          label={ALERTS_LABEL}
        />
        <span>
          <Button size="small" onClick={() => setRenaming(true)}>
            {RENAME_TEXT}
          </Button>
          <Button size="small" color="error" onClick={() => setAsking(true)}>
            {DELETE_TEXT}
          </Button>
        </span>
      </div>
      {asking ? (
        <div
          role="alertdialog"
          aria-label={deleteQuestion(search.name)}
          style={{ display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <span style={{ flex: 1, fontSize: 13 }}>{deleteQuestion(search.name)}</span>
          <Button
            size="small"
            variant="contained"
            color="error"
            onClick={() =>
              void filters.deleteSaved(search.id, {
                ...outcome,
                // On failure the question closes and the message appears above the list. Success
                // needs no closing here, because the row unmounts once its id is no longer in the
                // saved list.
                onError: (m) => {
                  setAsking(false);
                  onError(m);
                },
              })
            }
          >
            {DELETE_TEXT}
          </Button>
          <Button size="small" onClick={() => setAsking(false)}>
            {CANCEL_TEXT}
          </Button>
        </div>
      ) : null}
    </li>
  );
}
