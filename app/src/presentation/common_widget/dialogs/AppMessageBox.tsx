import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { DialogFrame } from './DialogFrame';

export const APP_TITLE = 'پرنیکو';

interface AppMessageBoxProps {
  readonly icon: string;
  /** A coloured frame, for the error and success dialogs. */
  readonly borderColor?: string;
  readonly onDismiss: () => void;
  readonly message: ReactNode;
  /** Space between the message and the buttons. */
  readonly actionsGap: number;
  readonly actions: ReactNode;
}

/** A box under the app's title with an icon: a message, and its buttons at the end. */
export function AppMessageBox({
  icon,
  borderColor,
  onDismiss,
  message,
  actionsGap,
  actions,
}: AppMessageBoxProps) {
  const { h, w } = useScreenUtil();
  return (
    <DialogFrame label={APP_TITLE} onDismiss={onDismiss} boxStyle={{ width: '100%', maxWidth: 400 }}>
      <div
        style={{
          backgroundColor: appColors.surface,
          border: borderColor === undefined ? undefined : `3px solid ${borderColor}`,
          borderRadius: 15,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img src={`${import.meta.env.BASE_URL}${icon}`} alt="" width={24} height={24} />
          <span style={{ width: w(5) }} />
          <Typography variant="bodyLarge">{APP_TITLE}</Typography>
        </div>
        <span style={{ height: h(10) }} />
        {message}
        <span style={{ height: actionsGap }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>{actions}</div>
      </div>
    </DialogFrame>
  );
}
