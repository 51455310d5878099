import type { ReactNode } from 'react';
import { appColors } from '../utils/appColors';

const TITLE_LINE = 20;

interface CustomBorderWidgetProps {
  readonly title: ReactNode;
  readonly children: ReactNode;
}

/** A thin grey frame with its title sitting on the top border line, near the start edge. */
export function CustomBorderWidget({ title, children }: CustomBorderWidgetProps) {
  return (
    <div
      style={{
        position: 'relative',
        border: '1px solid #CCCCCC',
        borderRadius: 8,
        marginTop: 10,
      }}
    >
      {children}
      <div
        style={{
          position: 'absolute',
          top: -10,
          insetInlineStart: 10,
          paddingInline: 10,
          backgroundColor: appColors.surface,
          lineHeight: `${TITLE_LINE}px`,
          height: TITLE_LINE,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
    </div>
  );
}
