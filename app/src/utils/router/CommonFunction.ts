import { Token } from '../di/Registry';

/** Navigation that code without a screen may trigger. */
export class CommonFunction {
  /** Sends the driver back to the login screen. */
  goToLogin(): void {
    // Filled in once the router exists.
  }
}

export const CommonFunctionToken = new Token<CommonFunction>('CommonFunction');
