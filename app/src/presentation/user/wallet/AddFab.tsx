import Fab from '@mui/material/Fab';

export const PLUS_ICON = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

/** The floating plus button of a wallet tab, at the bottom end corner. */
export function AddFab({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <Fab
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, boxShadow: 2 }}
    >
      {PLUS_ICON}
    </Fab>
  );
}
