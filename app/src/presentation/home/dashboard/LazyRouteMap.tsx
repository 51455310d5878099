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
    // A map starts only after the frame that paints its card: the board's first card is not held
    // back by the maps' work. It goes at once.
    let pending: number | undefined;
    let frame: number | undefined;
    const cancel = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(pending);
      frame = pending = undefined;
    };
    const observer = new IntersectionObserver(
      (entries) => {
        cancel();
        if (!entries[entries.length - 1].isIntersecting) {
          setNear(false);
          return;
        }
        frame = requestAnimationFrame(() => {
          pending = window.setTimeout(() => setNear(true), 0);
        });
      },
      {
        root,
        rootMargin: `${NEAR_MARGIN_PX}px 0px`,
      },
    );
    observer.observe(target);
    return () => {
      cancel();
      observer.disconnect();
    };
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
