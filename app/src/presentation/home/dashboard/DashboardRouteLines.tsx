/*
 * Draws a trip's start and end as two lines of text beside a column with a pin at each end and
 * dashes between. The text sets the height: the marker column stretches to match it, and its
 * segments share whatever room the pins leave.
 */
import Typography from '@mui/material/Typography';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { HomeIcons } from '../HomeIcons';

const ABSENT = ' - ';
/**
 * Indexes 0 to 14: the eight even ones are transparent and the seven odd ones coloured, so the
 * dashes start and end with a gap next to the pins.
 */
const SEGMENTS = Array.from({ length: 15 }, (_, i) => i);

/**
 * City and address fall back separately, so a missing city still leaves the address readable after
 * the bar.
 */
function Line({ label, city, address }: { label: string; city?: string; address?: string }) {
  return (
    <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
      {label}
      <span style={{ color: appColors.accent }}>
        {city ?? ABSENT}
        {' | '}
      </span>
      {address ?? ABSENT}
    </Typography>
  );
}

/** Origin and destination beside a dashed route marker. */
export function DashboardRouteLines({ trip }: { trip: DashboardModel }) {
  const { w, h } = useScreenUtil();
  return (
    <div style={{ display: 'flex', gap: w(8), alignItems: 'stretch' }}>
      <div
        aria-hidden="true"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 20 }}
      >
        <HomeIcons.pinOutline size={18} color={appColors.accent} />
        <div style={{ flex: 1, minHeight: h(16), display: 'flex', flexDirection: 'column', width: 0.5 }}>
          {SEGMENTS.map((i) => (
            <span
              key={i}
              style={{ flex: 1, backgroundColor: i % 2 === 0 ? 'transparent' : appColors.dash }}
            />
          ))}
        </div>
        <HomeIcons.pinOff size={18} color={appColors.accent} />
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: h(10),
        }}
      >
        <Line label="مبدا: " city={trip.startCity} address={trip.startAddress} />
        <Line label="مقصد: " city={trip.endCity} address={trip.endAddress} />
      </div>
    </div>
  );
}
