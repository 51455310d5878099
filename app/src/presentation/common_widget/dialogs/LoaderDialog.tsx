/*
 * Shows the bouncing dots and a waiting text in a dialog frame that the user cannot dismiss.
 */
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Loader } from '../Loader';
import { DialogFrame } from './DialogFrame';

export const LOADER_TEXT = 'لطفا منتظر بمانید';

/** The busy dialog: neither back nor a tap outside closes it; only `hideLoader` does. */
export function LoaderDialog() {
  const theme = useTheme();
  // With no `onDismiss` passed, the frame's barrier has no click handler and its key handler
  // ignores Escape.
  return (
    <DialogFrame label={LOADER_TEXT}>
      <div
        style={{
          backgroundColor: theme.palette.background.default,
          borderRadius: 5,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Loader />
        <Typography variant="bodyLarge">{LOADER_TEXT}</Typography>
      </div>
    </DialogFrame>
  );
}
