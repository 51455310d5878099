import { useTheme } from '@mui/material/styles';
import { FailureError } from './FailureError';

export const CODE_LOAD_FAILED_TEXT = 'این بخش باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** In place of a part whose code could not be fetched: what happened and a retry, inside the frame. */
export function CodeLoadFailureView({ onRetry }: { readonly onRetry: () => void }) {
  const theme = useTheme();
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 16,
        boxSizing: 'border-box',
        backgroundColor: theme.palette.background.default,
      }}
    >
      <FailureError message={CODE_LOAD_FAILED_TEXT} onRetry={onRetry} />
    </div>
  );
}
