/*
 * Lets the driver edit the board's filter as a draft and apply or save it. The draft is a form of
 * plain strings, filled once from the applied filter, and the board does not see it until it is
 * read back. Reading checks the form against the loaded provinces, cities and vehicle types, and
 * gives either a filter or messages per field. Applying and saving share that one read, so both
 * accept the same input. The choices come from a controller that is loaded when the sheet mounts
 * and disposed when it goes.
 */
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { BoardFilterControllerToken } from '../../application/board_filter/BoardFilterController';
import { type BoardFilter, BoardSort } from '../../domain/board_filter/BoardFilter';
import { FilterChoicesControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { useControllerState } from '../core/useController';
import { useSignedInDriver } from '../user/wallet/useSignedInDriver';
import { useScreenUtil } from '../utils/ScreenUtil';
import { DayPickerButton } from './DayPickerButton';
import { type FilterForm, formOf, readForm } from './filterForm';
import {
  ANY_CITY_TEXT,
  ANY_PROVINCE_TEXT,
  ANY_VEHICLE_TEXT,
  APPLY_TEXT,
  CLOSE_TEXT,
  fieldLabels,
  RESET_FORM_TEXT,
  SHEET_TITLE,
  sortLabels,
} from './filterTexts';
import { SavedSearchList } from './SavedSearchList';
import { SaveSearchForm } from './SaveSearchForm';

/**
 * The bottom sheet: where from and to (province, then city), vehicle type, weight, lowest fee, loading
 * days and the order; below it, saving the search and the saved searches.
 */
export function BoardFilterSheet({ onClose }: { readonly onClose: () => void }) {
  const filters = registry.get(BoardFilterControllerToken);
  const { filter } = useControllerState(filters);
  // Looked up in a state initialiser so that one controller serves the sheet for its whole life.
  // The effects below load it and dispose it, and both must reach the same object.
  const [choicesController] = useState(() => registry.get(FilterChoicesControllerToken));
  const choices = useControllerState(choicesController);
  const driver = useSignedInDriver();
  // Taken from the first vehicle in the profile; `undefined` while no driver is known or the
  // driver has no vehicle.
  const ownType = driver?.vehicles?.[0]?.vehicleTypeId;
  // The initialiser runs only on mount, so a later change to the applied filter does not overwrite
  // what the driver is typing.
  const [form, setForm] = useState<FilterForm>(() => formOf(filter, ownType));
  const [errors, setErrors] = useState<Partial<Record<keyof FilterForm, string>>>({});
  const { w, h } = useScreenUtil();

  // The profile may arrive after the sheet opened; its vehicle type is still the default then.
  const proposed = Object.keys(filter).length === 0;
  // Fills in the driver's own type only while no filter is applied and the field is still empty.
  // With an own type of 3, '' becomes '3', but a '5' already picked stays. Clearing the form later
  // does not bring the type back, because neither dependency changes then.
  useEffect(() => {
    if (ownType !== undefined && proposed) {
      setForm((f) => (f.vehicleType === '' ? { ...f, vehicleType: String(ownType) } : f));
    }
  }, [ownType, proposed]);
  useEffect(() => {
    void choicesController.load();
    return () => choicesController.dispose();
  }, [choicesController]);
  // Also runs on opening, so a filter that already names a province gets its city list without a
  // new choice. The empty string is skipped because `Number('')` is 0, which would ask for the
  // cities of province 0.
  useEffect(() => {
    for (const id of [form.originProvince, form.destinationProvince]) {
      if (id !== '') void choicesController.loadCities(Number(id));
    }
  }, [form.originProvince, form.destinationProvince, choicesController]);

  // Both "not loaded yet" and "failed to load" become an empty list here, so the province fields
  // then offer only the "any" entry and `data-ready` stays false.
  const provinces =
    choices.provinces.kind === 'some' && choices.provinces.value.kind === 'right'
      ? choices.provinces.value.value
      : [];
  // Changing a province empties its own city, since the old city belongs to the old province.
  // Going from '8' to '11' as the origin clears `originCity` and leaves the destination pair
  // alone. For other keys the two conditions spread `false`, which adds nothing.
  const set = (key: keyof FilterForm) => (value: string) => {
    setForm((f) => ({
      ...f,
      [key]: value,
      ...(key === 'originProvince' && { originCity: '' }),
      ...(key === 'destinationProvince' && { destinationCity: '' }),
    }));
    // Only the edited field loses its message; the others keep theirs.
    setErrors((e) => ({ ...e, [key]: undefined }));
  };
  // Turns the draft into a filter, or shows the messages and returns `undefined`. It is also
  // handed to the save form, so a search that fails the check marks the same fields as a failed
  // apply does.
  const read = (): BoardFilter | undefined => {
    const result = readForm(form, { provinces, cities: choices.cities, vehicleTypes: choices.vehicleTypes });
    if (result.kind === 'left') {
      setErrors(result.value);
      return undefined;
    }
    return result.value;
  };
  const apply = () => {
    const next = read();
    // A draft that fails the check keeps the sheet open, with its messages showing.
    if (!next) return;
    // The sheet closes without waiting for the controller to finish applying.
    void filters.apply(next);
    onClose();
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount its fields on every change.
  const placeFields = (end: 'origin' | 'destination') => {
    const pk = end === 'origin' ? 'originProvince' : 'destinationProvince';
    const ck = end === 'origin' ? 'originCity' : 'destinationCity';
    // Cities are kept by numeric province id while the form holds strings, so '8' reads
    // `choices.cities[8]`. No province, or one whose cities have not arrived, gives an empty list.
    const cities = form[pk] === '' ? [] : (choices.cities[Number(form[pk])] ?? []);
    return (
      <div style={{ display: 'flex', gap: w(8) }}>
        <TextField
          select
          fullWidth
          size="small"
          label={fieldLabels[pk]}
          value={form[pk]}
          onChange={(e) => set(pk)(e.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } },
          }}
        >
          <MenuItem value="">{ANY_PROVINCE_TEXT}</MenuItem>
          {provinces.map((p) => (
            <MenuItem key={p.id} value={String(p.id)}>
              {p.title}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          size="small"
          label={fieldLabels[ck]}
          value={form[ck]}
          disabled={form[pk] === ''}
          onChange={(e) => set(ck)(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        >
          <MenuItem value="">{ANY_CITY_TEXT}</MenuItem>
          {cities.map((c) => (
            <MenuItem key={c.id} value={String(c.id)}>
              {c.title}
            </MenuItem>
          ))}
        </TextField>
      </div>
    );
  };
  // The value stays the raw text until `readForm` checks it. `inputMode` only suggests a keyboard,
  // so other characters can still be entered. The union of keys limits this to the three numeric
  // fields.
  const numberField = (key: 'weightMin' | 'weightMax' | 'feeMin', mode: 'decimal' | 'numeric') => (
    <TextField
      fullWidth
      size="small"
      label={fieldLabels[key]}
      value={form[key]}
      onChange={(e) => set(key)(e.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      slotProps={{ htmlInput: { inputMode: mode, 'data-testid': `filter-${key}` } }}
    />
  );

  // `open` is constant, so the drawer shows for as long as it is mounted, and closing is left to
  // the owner through `onClose`. The backdrop, the close button, a successful apply and the
  // saved-search list all go through that one callback.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      // The board scrolls in a box of its own; locking the page's scroll would only lay every card out again.
      disableScrollLock
      slotProps={{
        paper: {
          'aria-label': SHEET_TITLE,
          role: 'dialog',
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '92%',
            maxWidth: 600,
            mx: 'auto',
          },
        } as object,
      }}
    >
      <div
        data-testid="filter-sheet"
        data-ready={provinces.length > 0 && choices.vehicleTypes.length > 0}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
          padding: `${h(16)}px ${w(16)}px ${h(20)}px`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, m: 0 }}>
            {SHEET_TITLE}
          </Typography>
          <Button variant="text" size="small" onClick={onClose}>
            {CLOSE_TEXT}
          </Button>
        </div>
        {placeFields('origin')}
        {placeFields('destination')}
        <TextField
          select
          fullWidth
          size="small"
          label={fieldLabels.vehicleType}
          value={form.vehicleType}
          onChange={(e) => set('vehicleType')(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        >
          <MenuItem value="">{ANY_VEHICLE_TEXT}</MenuItem>
          {choices.vehicleTypes.map((t) => (
            <MenuItem key={t.id} value={String(t.id)}>
              {t.name}
            </MenuItem>
          ))}
        </TextField>
        <div style={{ display: 'flex', gap: w(8) }}>
          {numberField('weightMin', 'decimal')}
          {numberField('weightMax', 'decimal')}
        </div>
        {numberField('feeMin', 'numeric')}
        <div style={{ display: 'flex', gap: w(8) }}>
          <DayPickerButton
            label={fieldLabels.loadingFrom}
            day={form.loadingFrom}
            onChange={set('loadingFrom')}
          />
          <DayPickerButton
            label={fieldLabels.loadingTo}
            day={form.loadingTo}
            onChange={set('loadingTo')}
            error={errors.loadingTo}
          />
        </div>
        <div>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mb: 0.5, color: 'text.secondary' }}>
            {fieldLabels.sort}
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={form.sort}
            onChange={(_e, v: BoardSort | null) => v && set('sort')(v)}
            aria-label={fieldLabels.sort}
          >
            {Object.values(BoardSort).map((s) => (
              <ToggleButton key={s} value={s}>
                {sortLabels[s]}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </div>
        <div style={{ display: 'flex', gap: w(8) }}>
          <Button variant="contained" fullWidth onClick={apply}>
            {APPLY_TEXT}
          </Button>
          <Button
            variant="outlined"
            sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}
            onClick={() => {
              // No own type is passed, so clearing does not propose the driver's vehicle again.
              // Only the draft changes: the board keeps its current filter until the apply button
              // is pressed.
              setForm(formOf({}, undefined));
              // Needed separately because `setForm` is called directly here, and only `set`
              // removes a field's message along with its value.
              setErrors({});
            }}
          >
            {RESET_FORM_TEXT}
          </Button>
        </div>
        <SaveSearchForm readFilter={read} />
        <SavedSearchList onApplied={onClose} />
      </div>
    </Drawer>
  );
}
