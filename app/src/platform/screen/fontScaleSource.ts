import { adapterSource } from '../adapterSource';
import type { FontScale } from './FontScale';
import { WebFontScale } from './WebFontScale';

/** The font scale in use: the browser's; the native start installs Android's; tests swap it. */
export const fontScale = adapterSource<FontScale>(() => new WebFontScale());
