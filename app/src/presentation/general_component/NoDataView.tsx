/*
 * Shows a fixed text centred in the whole of its container, so the parent must have a height for
 * it to sit in the middle.
 */
import Typography from '@mui/material/Typography';

export const NO_DATA_TEXT = 'چیزی برای نمایش نیست';

/** The empty-list view: one small centred line. */
export function NoDataView() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
        {NO_DATA_TEXT}
      </Typography>
    </div>
  );
}
