import { AppTheme } from '../utils/AppTheme';
import { h, sp } from '../utils/ScreenUtil';

/** Stands in for the launch screen until it is built: the logo and the app's name. */
export function SplashPlaceholder() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
      }}
    >
      <img src="/assets/svg/logo.svg" alt="" width={96} height={96} />
      <p style={{ margin: 0, fontSize: sp(20), color: AppTheme.accent }}>پرنیکو</p>
    </div>
  );
}
