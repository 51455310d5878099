import type { AppLinks } from './AppLinks';
import { adapterSource } from './adapterSource';

/** The browser hands the app no links of its own scheme. */
const noLinks: AppLinks = { listen: () => () => {} };

/** The phone's links: none in the browser; the native start installs Android's. */
export const appLinks = adapterSource<AppLinks>(() => noLinks);
