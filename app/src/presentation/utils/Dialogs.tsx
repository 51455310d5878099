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
  build: () => <LoaderDialog />,
});

export const errorDialogRoute = (message: string): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'ErrorDialog',
  build: ({ close }) => <ErrorDialog message={message} onClose={() => close()} />,
});

export const successDialogRoute = (): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'SuccessDialog',
  build: ({ close }) => <SuccessDialog onClose={() => close()} />,
});

/**
 * The loader, error and success dialogs, as routes on the app's one route stack. Each `show…`
 * returns at once; the dialog stays until it is closed.
 */
export const Dialogs = {
  showLoader(): void {
    void router().push(loaderDialogRoute());
  },
  /** Removes the top route, whatever it is; callers use it while the loader is on top. */
  async hideLoader(): Promise<void> {
    router().pop();
  },
  showError(message: string): void {
    void router().push(errorDialogRoute(message));
  },
  showSuccess(): void {
    void router().push(successDialogRoute());
  },
} as const;
