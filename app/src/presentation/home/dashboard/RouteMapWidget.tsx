import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { settings } from '../../../settings';
import { AppTheme } from '../../utils/AppTheme';

/** A position in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

interface RouteMapWidgetProps {
  readonly points: readonly MapPoint[];
}

export const DEFAULT_CENTRE: MapPoint = { latitude: 30.281005, longitude: 57.085812 };
const INITIAL_ZOOM = 13;
// The inset holds half a pin (it is drawn centred on its point), so no pin is cut at the edge.
const FIT_INSET = 20;
// Low enough that a trip across the country (Mashhad to Bandar Abbas) fits the card's short map.
const FIT_MIN_ZOOM = 3;
const FIT_MAX_ZOOM = 15;
// The left-to-right mark keeps the sign in front of the name inside the right-to-left page.
const ATTRIBUTION = '\u200E© OpenStreetMap';

const pinIcon = L.divIcon({
  className: 'route-map-pin',
  iconSize: [30, 30],
  iconAnchor: [15, 15],
  html: `<svg width="35" height="35" viewBox="0 0 24 24" style="margin:-2.5px" aria-hidden="true"><path fill="${AppTheme.accent}" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z"/></svg>`,
});

/** The whole zoom that shows both points inside the inset, kept between 3 and 15. */
export function fittedZoom(map: L.Map, a: MapPoint, b: MapPoint): number {
  const bounds = L.latLngBounds([a.latitude, a.longitude], [b.latitude, b.longitude]);
  const zoom = map.getBoundsZoom(bounds, false, L.point(FIT_INSET * 2, FIT_INSET * 2));
  // Down, never up: a zoom rounded up would put the points past the inset.
  return Math.floor(
    Math.min(FIT_MAX_ZOOM, Math.max(FIT_MIN_ZOOM, Number.isFinite(zoom) ? zoom : FIT_MAX_ZOOM)),
  );
}

function FitToPoints({ points }: RouteMapWidgetProps) {
  const map = useMap();
  useEffect(() => {
    if (points.length !== 2) return;
    const [a, b] = points;
    const centre = L.latLngBounds([a.latitude, a.longitude], [b.latitude, b.longitude]).getCenter();
    map.setView(centre, fittedZoom(map, a, b), { animate: false });
  }, [map, points]);
  return null;
}

/** A small map of the route's points, on the configured raster tiles. */
export function RouteMapWidget({ points }: RouteMapWidgetProps) {
  const first = points[0] ?? DEFAULT_CENTRE;
  return (
    <MapContainer
      center={[first.latitude, first.longitude]}
      zoom={INITIAL_ZOOM}
      style={{ width: '100%', height: '100%' }}
      attributionControl={false}
      zoomControl={false}
    >
      {/* The tiles' credit alone: the library's own link and flag are no part of a Persian card. */}
      <AttributionControl prefix={false} />
      <TileLayer url={settings.tileUrl} attribution={ATTRIBUTION} />
      {points.map((p, i) => (
        <Marker
          // biome-ignore lint/suspicious/noArrayIndexKey: a trip's two points never move
          key={i}
          position={[p.latitude, p.longitude]}
          icon={pinIcon}
          interactive={false}
          keyboard={false}
        />
      ))}
      <FitToPoints points={points} />
    </MapContainer>
  );
}
