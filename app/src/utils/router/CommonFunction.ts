import { registry, Token } from '../di/Registry';
import { AppRouterToken } from './AppRouter';
import { AppRoutes } from './AppRoutes';
import type { CropAspectRatioPreset } from './CropAspectRatioPreset';

/** Runs a callback once the current frame has been drawn. */
export type FrameScheduler = (callback: () => void) => void;

const afterFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

let reason: string | undefined;

/** Why the driver was last sent to login, until the login screen has shown it. */
export const signOutReason = {
  /** The reason, once: a second look finds none. */
  take(): string | undefined {
    const text = reason;
    reason = undefined;
    return text;
  },
};

/** Navigation that code without a screen may trigger. */
export class CommonFunction {
  constructor(private readonly schedule: FrameScheduler = afterFrame) {}

  /**
   * Sends the driver back to the login screen, removing every other route, at the end of the
   * current frame. Calls within one frame each replace the stack, so one login screen remains.
   */
  /**
   * Lets the driver pick a picture from the gallery and crop it (aspect ratio free, starting at the
   * picture's own, with the given presets offered). The cropped JPEG's path, or undefined when the
   * driver cancelled either step.
   */
  async takeImage(presets: readonly CropAspectRatioPreset[]): Promise<string | undefined> {
    const { takeImage } = await import('./takeImage');
    return takeImage(presets);
  }

  /** Back through the launch decision, as at start: another tab signed in or out. */
  relaunch(): void {
    this.schedule(() => {
      registry.get(AppRouterToken).replaceAll([AppRoutes.SplashRoute()]);
    });
  }

  /** `why`, when given, is shown once by the login screen. */
  goToLogin(why?: string): void {
    if (why !== undefined) reason = why;
    this.schedule(() => {
      void registry.get(AppRouterToken).pushAndRemoveAll(AppRoutes.LoginRoute());
    });
  }
}

export const CommonFunctionToken = new Token<CommonFunction>('CommonFunction');
