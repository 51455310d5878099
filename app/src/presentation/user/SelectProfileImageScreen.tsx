/*
 * Lets a new driver pick a profile picture and upload it. A press on the round button asks the
 * controller to take an image; the result appears in the controller's state, which redraws the
 * circle with the picture and brings up the continue button. That button uploads the picture and,
 * on success, opens the vehicle form in place of the whole route stack.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AuthControllerToken } from '../../application/auth/AuthController';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { CustomButton } from '../common_widget/CustomButton';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { LocalFileImage } from '../general_component/LocalFileImage';
import { ScrollColumn } from '../general_component/ScrollColumn';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';
import { underLoader } from '../utils/underLoader';
import { useSubmitOnce } from '../utils/useSubmitOnce';

/** The first-launch step that picks, crops and uploads the driver's picture. */
export function SelectProfileImageScreen() {
  const controller = useProvided(AuthControllerToken);
  // The subscription matters here: the press handler ignores the result of takeTempDriverImage, so
  // the change of state is what makes the picked picture appear.
  const { tempDriverImage } = useControllerState(controller);
  const { w, h, sp } = useScreenUtil();
  // An absent path and an empty one both count as no picture. This flag switches the label, the
  // content of the circle and the continue button together, so an upload cannot be started from
  // here before a picture is there.
  const picked = tempDriverImage !== undefined && tempDriverImage !== '';
  // Used for both width and height, which is what makes the 50% radius a circle.
  const size = w(180);

  const once = useSubmitOnce();
  const upload = () => once(() => send());
  // Passes no picture along, because the controller already holds the one that was taken. The
  // promise is returned so that it reaches the once wrapper.
  const send = () => {
    // With isEditable false the vehicle form starts empty and creates a vehicle instead of
    // changing one. Replacing the stack also means that going back does not lead to this step
    // again.
    const { onError, onSuccess } = underLoader(() =>
      registry.get(AppRouterToken).replaceAll([AppRoutes.CarInfoRoute({ isEditable: false })]),
    );
    return controller.uploadUserImage(onError, onSuccess);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackTitleBar title="عکس پروفایل" />
      <ScrollColumn gap={h(24)}>
        <Typography sx={{ fontSize: sp(13) }}>کاربر گرامی عکس پروفایل خود را انتخاب نمایید.</Typography>
        <ButtonBase
          aria-label={picked ? 'تغییر تصویر' : 'آپلود تصویر'}
          onClick={() => void controller.takeTempDriverImage()}
          sx={{
            alignSelf: 'center',
            width: size,
            height: size,
            borderRadius: '50%',
            overflow: 'hidden',
            position: 'relative',
            bgcolor: appColors.pictureFill,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {picked ? (
            <LocalFileImage
              path={tempDriverImage}
              alt="عکس پروفایل"
              style={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
            />
          ) : (
            <>
              <span style={{ flex: 1, width: '100%' }} />
              <span
                style={{
                  flex: 1,
                  width: '100%',
                  background: appColors.pictureRing,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: h(4),
                }}
              >
                <img src="assets/svg/camera.svg" alt="" width={w(28)} height={w(28)} />
                <Typography component="span" sx={{ fontSize: sp(12), color: appColors.textDim }}>
                  آپلود تصویر
                </Typography>
              </span>
            </>
          )}
        </ButtonBase>
        {picked && <CustomButton.fill title="ادامه" fullWidth padding="6px 0" onPressed={upload} />}
      </ScrollColumn>
    </div>
  );
}
