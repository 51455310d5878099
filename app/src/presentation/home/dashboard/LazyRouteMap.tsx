import { useContext, useEffect, useRef, useState } from 'react';
import { lazyPart } from '../../core/lazyPart';
import { appColors } from '../../utils/appColors';
import { BoardScrollContext } from './BoardScrollContext';
import type { MapPoint } from './RouteMapWidget';

// Without its code (offline before it was ever fetched) the map's box stays empty; it tries again
// the next time the card comes near.
const RouteMapWidget = lazyPart(
  () => import('./RouteMapWidget').then((m) => m.RouteMapWidget),
  () => null,
);

/** How far beyond the visible part of the board a map is kept alive, in pixels. */
const NEAR_MARGIN_PX = 200;

interface LazyRouteMapProps {
  readonly points: readonly MapPoint[];
  readonly height: number;
}

/**
 * A route map that exists only while its box is on or near the screen: mounted when it comes near,
 * removed entirely (map, layers, listeners) when it goes away, so a long board keeps a few maps alive.
 */
export function LazyRouteMap({ points, height }: LazyRouteMapProps) {
  const root = useContext(BoardScrollContext);
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const target = box.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => setNear(entries[entries.length - 1].isIntersecting),
      {
        root,
        rootMargin: `${NEAR_MARGIN_PX}px 0px`,
      },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [root]);
  return (
    <div
      ref={box}
      data-testid="route-map"
      data-live={near}
      style={{
        height,
        borderRadius: 8,
        overflow: 'hidden',
        backgroundColor: appColors.blue3,
        isolation: 'isolate',
      }}
    >
      {near ? <RouteMapWidget points={points} /> : null}
    </div>
  );
}
