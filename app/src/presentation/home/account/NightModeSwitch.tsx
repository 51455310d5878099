/*
 * Offers three exclusive buttons for night mode and passes the pressed one to the night mode
 * controller. The selected button is read from the controller's state, so it moves when that state
 * changes, not on the press itself. Where no controller is provided, the component draws nothing.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { NightModeControllerToken } from '../../../application/settings/NightModeController';
import { type NightMode, toNightMode } from '../../../domain/settings/NightMode';
import { useOptionalProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { Dialogs } from '../../utils/Dialogs';
import { useScreenUtil } from '../../utils/ScreenUtil';

export const NIGHT_MODE_TITLE = 'حالت شب';

/**
 * Array order is button order, and `mode` is both the React key and the value the group compares
 * with the current state.
 */
const choices: readonly { readonly mode: NightMode; readonly text: string }[] = [
  { mode: 'auto', text: 'خودکار' },
  { mode: 'on', text: 'روشن' },
  { mode: 'off', text: 'خاموش' },
];

const autoState: { readonly mode: NightMode } = { mode: 'auto' };
/**
 * Lets the state hook run when no controller is provided. It returns the same `autoState` object
 * on every call, so a comparison by identity sees no change, and its subscription does nothing.
 */
const noController = { getState: () => autoState, subscribe: () => () => {} };

/** Night mode's three states in the account tab: follow the phone, always on, always off. */
export function NightModeSwitch() {
  const controller = useOptionalProvided(NightModeControllerToken);
  const { mode } = useControllerState(controller ?? noController);
  const { w, h, sp } = useScreenUtil();
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not a controller is there.
  if (!controller) return null;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: `${h(8)}px ${w(10)}px`,
        paddingBlock: h(8),
        paddingInline: w(4),
      }}
    >
      <Typography id="night-mode-title" variant="bodyMedium" sx={{ flex: 1, minWidth: 'max-content' }}>
        {NIGHT_MODE_TITLE}
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        sx={{ maxWidth: '100%' }}
        value={mode}
        aria-labelledby="night-mode-title"
        onChange={(_event, next: string | null) => {
          // Pressing the chosen state again leaves it chosen.
          if (next !== null) void controller.setMode(toNightMode(next), (text) => Dialogs.showError(text));
        }}
      >
        {choices.map((c) => (
          <ToggleButton
            key={c.mode}
            value={c.mode}
            sx={{
              minHeight: 48,
              minWidth: 56,
              paddingInline: `${w(10)}px`,
              fontSize: sp(14),
              lineHeight: 1.4,
            }}
          >
            {c.text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </div>
  );
}
