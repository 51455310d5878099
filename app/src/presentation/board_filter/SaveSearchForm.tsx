/*
 * Shows a single button that opens into a name field with save and cancel. Saving reads the sheet
 * through `readFilter`, checks filter and name, applies the filter, and then asks the controller
 * to save under the trimmed name. The outcome comes back through callbacks into one `message`,
 * shared by both views: under the field while naming, under the button once the form has closed.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { BoardFilterControllerToken } from '../../application/board_filter/BoardFilterController';
import { BoardFilter } from '../../domain/board_filter/BoardFilter';
import { registry } from '../../utils/di/Registry';
import { useControllerState } from '../core/useController';
import {
  CANCEL_TEXT,
  NAME_REQUIRED_TEXT,
  SAVE_SEARCH_TEXT,
  SAVE_TEXT,
  SEARCH_NAME_LABEL,
  SEARCH_SAVED_TEXT,
} from './filterTexts';

export const EMPTY_SEARCH_TEXT = 'ابتدا دست‌کم یک فیلتر انتخاب کنید';

/** "Save this search": applies the sheet's filter and saves it under a name the driver gives. */
export function SaveSearchForm({ readFilter }: { readonly readFilter: () => BoardFilter | undefined }) {
  const filters = registry.get(BoardFilterControllerToken);
  const { busy } = useControllerState(filters);
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  // `error` picks the colour under the button and the error look of the field; undefined means
  // nothing to report.
  const [message, setMessage] = useState<{ text: string; error: boolean } | undefined>();

  const save = async () => {
    // Undefined means the sheet yielded no filter; the save stops there and this form adds no
    // message of its own.
    const filter = readFilter();
    if (!filter) return;
    // Tested before the name, so with both missing the driver hears about the filter first.
    if (BoardFilter.isEmpty(filter)) {
      setMessage({ text: EMPTY_SEARCH_TEXT, error: true });
      return;
    }
    if (name.trim() === '') {
      setMessage({ text: NAME_REQUIRED_TEXT, error: true });
      return;
    }
    // `save` is handed just the name, not the filter, so the filter has to reach the controller
    // before it; swapping the two would save without it.
    await filters.apply(filter);
    await filters.save(name.trim(), {
      onSuccess: () => {
        // Closing and emptying the field belongs to success; after a failure the field stays open
        // with the typed name, ready for another try.
        setNaming(false);
        setName('');
        setMessage({ text: SEARCH_SAVED_TEXT, error: false });
      },
      onError: (text) => setMessage({ text, error: true }),
    });
  };

  if (!naming) {
    return (
      <div>
        <Button variant="text" onClick={() => setNaming(true)} sx={{ px: 0 }}>
          {SAVE_SEARCH_TEXT}
        </Button>
        {message ? (
          <p role="status" style={{ margin: 0, color: message.error ? '#B3261E' : '#1B5E20', fontSize: 13 }}>
            {message.text}
          </p>
        ) : null}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <TextField
        size="small"
        autoFocus
        label={SEARCH_NAME_LABEL}
        value={name}
        onChange={(e) => {
          // An edit withdraws the last message, so an old error does not stand beside a new name.
          setName(e.target.value);
          setMessage(undefined);
        }}
        error={message?.error === true}
        helperText={message?.text}
        slotProps={{ htmlInput: { maxLength: 50 } }}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <Button variant="contained" onClick={() => void save()} loading={busy}>
          {SAVE_TEXT}
        </Button>
        <Button
          variant="text"
          onClick={() => {
            setNaming(false);
            setMessage(undefined);
          }}
        >
          {CANCEL_TEXT}
        </Button>
      </div>
    </div>
  );
}
