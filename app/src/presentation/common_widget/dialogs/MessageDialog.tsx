import Typography from '@mui/material/Typography';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { CustomButton } from '../CustomButton';
import { DialogFrame } from './DialogFrame';

export const APP_TITLE = 'پرنیکو';

interface MessageDialogProps {
  readonly message: string;
  readonly borderColor: string;
  readonly icon: string;
  readonly onClose: () => void;
}

/** The error and success dialogs: a framed box with the app title, the message and "تایید". */
export function MessageDialog({ message, borderColor, icon, onClose }: MessageDialogProps) {
  const { h, w } = useScreenUtil();
  return (
    <DialogFrame label={APP_TITLE} onDismiss={onClose} boxStyle={{ width: '100%', maxWidth: 400 }}>
      <div
        style={{
          backgroundColor: appColors.surface,
          border: `3px solid ${borderColor}`,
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
        {/* A refusal of several fields comes one field a line. */}
        <Typography
          variant="bodyMedium"
          sx={{ width: '100%', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
        >
          {message.trim()}
        </Typography>
        <span style={{ height: h(10) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CustomButton.fill title="تایید" onPressed={onClose} />
        </div>
      </div>
    </DialogFrame>
  );
}
