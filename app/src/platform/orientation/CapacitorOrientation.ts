import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './Orientation';

/** `@capacitor/screen-orientation`: native on Android, the Screen Orientation API on the web. */
export class CapacitorOrientation implements Orientation {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
