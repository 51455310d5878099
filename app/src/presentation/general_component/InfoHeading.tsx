/*
 * Puts a bold title after the info icon, with a gap that scales with the screen while the icon
 * stays at 22 pixels. The icon's empty alt hides it from screen readers.
 */
import Typography from '@mui/material/Typography';
import { useScreenUtil } from '../utils/ScreenUtil';

/** A dialog's title beside the info mark. */
export function InfoHeading({ title }: { readonly title: string }) {
  const { w } = useScreenUtil();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <img src={`${import.meta.env.BASE_URL}assets/svg/info.svg`} alt="" width={22} height={22} />
      <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </div>
  );
}
