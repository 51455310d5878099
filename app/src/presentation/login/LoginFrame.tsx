import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColors } from '../utils/appColors';
import { cssUnitScope, cssUnits, ScreenUtil, useScreenUtil } from '../utils/ScreenUtil';

const { w, h, sp } = cssUnits;

/**
 * The sign-in screens' frame: header picture with the logo on it, a near-white card, and the
 * footer picture. It keeps its size when the keyboard opens. Sized in CSS units rather than
 * measured ones, so the same markup drawn into the page before any script fits every width.
 */
export function LoginFrame({
  children,
  pageTextScale = false,
}: {
  readonly children: ReactNode;
  /** Take the text factor from the page (its pre-paint script sets it) rather than from the app. */
  readonly pageTextScale?: boolean;
}) {
  // Re-rendered when the text size changes.
  useScreenUtil();
  return (
    <div
      style={{
        height: '100%',
        width: '100%',
        ...cssUnitScope(pageTextScale ? undefined : ScreenUtil.textScale),
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          background: appColors.surface,
        }}
      >
        <div style={{ position: 'relative', width: '100%', flexShrink: 0 }}>
          {/* The picture's own size, so its place is kept while it loads (the page's copy is drawn first). */}
          <img
            src="/assets/svg/login_header.svg"
            alt=""
            width={360}
            height={220}
            style={{ display: 'block', width: '100%', height: 'auto' }}
          />
          <img
            src="/assets/svg/logo.svg"
            alt="پرنیکو"
            style={{
              position: 'absolute',
              inset: 0,
              margin: 'auto',
              width: w(90),
              height: w(90),
            }}
          />
        </div>
        <div
          style={{
            margin: `${h(-10)} ${w(16)} 0`,
            padding: `${h(20)} ${w(16)}`,
            background: appColors.surface,
            borderRadius: 10,
            boxShadow: '0 2px 12px rgba(79, 108, 119, 0.12)',
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Typography
            component="h1"
            variant="bodyLarge"
            sx={{ fontSize: sp(18), fontWeight: 700, color: appColors.accent }}
          >
            ورود به برنامه
          </Typography>
          <span style={{ height: h(20), flexShrink: 0 }} />
          {children}
        </div>
        <div style={{ flex: 1, minHeight: h(16) }} />
        <img
          src="/assets/svg/login_footer.svg"
          alt=""
          width={360}
          height={120}
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      </div>
    </div>
  );
}
