import { registry } from '../../utils/di/Registry';
import { type AppRouter, AppRouterToken, type DialogRoute } from '../../utils/router/AppRouter';
import { ErrorDialog } from '../common_widget/dialogs/ErrorDialog';
import { LoaderDialog } from '../common_widget/dialogs/LoaderDialog';
import { SuccessDialog } from '../common_widget/dialogs/SuccessDialog';

const router = (): AppRouter => registry.get(AppRouterToken);

export const loaderDialogRoute = (): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'LoaderDialog',
  blocksBack: true,
  holdsNavigation: true,
  build: () => <LoaderDialog />,
});

export const errorDialogRoute = (message: string): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'ErrorDialog',
  build: ({ close }) => <ErrorDialog message={message} onClose={() => close()} />,
});

export const successDialogRoute = (message?: string): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'SuccessDialog',
  build: ({ close }) => <SuccessDialog message={message} onClose={() => close()} />,
});

/**
 * The loader, error and success dialogs, as routes on the app's one route stack. Each `show…`
 * returns at once; the dialog stays until it is closed.
 */
/** The loaders shown and not yet hidden, latest last. */
const loaders: string[] = [];

export const Dialogs = {
  showLoader(): void {
    const { key } = router().pushEntry(loaderDialogRoute());
    if (key !== undefined) loaders.push(key);
  },
  /**
   * Removes the latest loader still shown, by its own entry: whatever was opened over it stays.
   * Resolves once it is gone and what waited for it has been opened.
   */
  async hideLoader(): Promise<void> {
    const stack = router().stack;
    for (let key = loaders.pop(); key !== undefined; key = loaders.pop()) {
      if (stack.some((entry) => entry.key === key)) {
        router().remove(key);
        return;
      }
    }
  },
  showError(message: string): void {
    void router().push(errorDialogRoute(message));
  },
  showSuccess(message?: string): void {
    void router().push(successDialogRoute(message));
  },
} as const;
