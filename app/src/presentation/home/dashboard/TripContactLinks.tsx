import Button from '@mui/material/Button';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { useScreenUtil } from '../../utils/ScreenUtil';

export const CALL_SENDER_TEXT = 'تماس با فرستنده';
export const CALL_RECEIVER_TEXT = 'تماس با گیرنده';

function PhoneIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.6a1 1 0 0 1-.25 1z"
      />
    </svg>
  );
}

/**
 * Calls to either end of the driver's own trip. A `tel:` link: the browser hands it to the phone, and the
 * Android shell opens the dialler for any address that is not the app's own.
 */
export function TripContactLinks({ trip }: { trip: DashboardModel }) {
  const { w } = useScreenUtil();
  const links = [
    [CALL_SENDER_TEXT, trip.senderPhone],
    [CALL_RECEIVER_TEXT, trip.receiverPhone],
  ].filter((l): l is [string, string] => l[1] !== undefined);
  if (links.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
      {links.map(([title, phone]) => (
        <Button
          key={title}
          variant="outlined"
          component="a"
          href={`tel:${phone}`}
          startIcon={<PhoneIcon />}
          sx={{ flex: '1 1 0', minWidth: 'max-content', minHeight: 48, gap: 0.5 }}
        >
          {title}
        </Button>
      ))}
    </div>
  );
}
