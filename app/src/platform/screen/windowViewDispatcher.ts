import type { DisplayView, ViewDispatcher } from './ViewDispatcher';

/** The browser window (or WebView) as the one display view; none where there is no window. */
export const windowViewDispatcher: ViewDispatcher = {
  get views(): readonly DisplayView[] {
    if (typeof window === 'undefined') return [];
    const ratio = window.devicePixelRatio || 1;
    const width = window.innerWidth || document.documentElement.clientWidth;
    const height = window.innerHeight || document.documentElement.clientHeight;
    return [{ physicalSize: { width: width * ratio, height: height * ratio } }];
  },
};
