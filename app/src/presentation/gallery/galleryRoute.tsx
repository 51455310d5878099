import { lazy, Suspense } from 'react';
import type { DialogRoute } from '../../utils/router/AppRouter';

/**
 * The gallery of shared controls, as the first and only route of a development build opened with
 * "?gallery". Production builds never include it. It is drawn whole, like a dialog without a
 * barrier, so no page route is needed for it.
 */
export function devGalleryRoute(): DialogRoute<never> | undefined {
  if (!import.meta.env.DEV) return undefined;
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('gallery')) {
    return undefined;
  }
  const GalleryScreen = lazy(() => import('./GalleryScreen').then((m) => ({ default: m.GalleryScreen })));
  return {
    kind: 'dialog',
    name: 'GalleryRoute',
    build: () => (
      <Suspense fallback={null}>
        <GalleryScreen />
      </Suspense>
    ),
  };
}
