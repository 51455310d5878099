import { useTheme } from '@mui/material/styles';
import { useLayoutEffect } from 'react';
import { pageLogin } from '../../platform/splash/pageLogin';
import { FailureError } from './FailureError';

export const CODE_LOAD_FAILED_TEXT = 'این بخش باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** In place of a part whose code could not be fetched: what happened and a retry, inside the frame. */
export function CodeLoadFailureView({ onRetry }: { readonly onRetry: () => void }) {
  const theme = useTheme();
  // The page's sign-in screen would hide this notice; without the app's code it is no use.
  useLayoutEffect(() => pageLogin.discard(), []);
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
