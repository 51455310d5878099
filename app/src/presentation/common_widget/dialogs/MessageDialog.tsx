import Typography from '@mui/material/Typography';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { CustomButton } from '../CustomButton';
import { AppMessageBox } from './AppMessageBox';

interface MessageDialogProps {
  readonly message: string;
  readonly borderColor: string;
  readonly icon: string;
  readonly onClose: () => void;
}

/** The error and success dialogs: a framed box with the app title, the message and "تایید". */
export function MessageDialog({ message, borderColor, icon, onClose }: MessageDialogProps) {
  const { h } = useScreenUtil();
  return (
    <AppMessageBox
      icon={icon}
      borderColor={borderColor}
      onDismiss={onClose}
      message={
        // A refusal of several fields comes one field a line.
        <Typography
          variant="bodyMedium"
          sx={{ width: '100%', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
        >
          {message.trim()}
        </Typography>
      }
      actionsGap={h(10)}
      actions={<CustomButton.fill title="تایید" onPressed={onClose} />}
    />
  );
}
