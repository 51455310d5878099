import type { ReactNode } from 'react';
import { appColors } from '../utils/appColors';

const TITLE_LINE = 20;

interface CustomBorderWidgetProps {
  readonly title: ReactNode;
  readonly children: ReactNode;
}

/**
 * A thin grey frame with its title sitting on the top border line, near the start edge. The title
 * keeps inside the frame's width; one line of it takes no room from the content, and a title
 * unfolded over more lines pushes the content down instead of covering it.
 */
export function CustomBorderWidget({ title, children }: CustomBorderWidgetProps) {
  return (
    <div
      style={{
        border: '1px solid #CCCCCC',
        borderRadius: 8,
        marginTop: 10,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          // Above the content it overlaps by half a line, so a tap on it reaches it.
          position: 'relative',
          zIndex: 1,
          alignSelf: 'flex-start',
          maxWidth: 'calc(100% - 20px)',
          boxSizing: 'border-box',
          marginTop: -TITLE_LINE / 2,
          marginBottom: -TITLE_LINE / 2,
          marginInlineStart: 10,
          paddingInline: 10,
          backgroundColor: appColors.surface,
          lineHeight: `${TITLE_LINE}px`,
          minHeight: TITLE_LINE,
          // A grid track that may shrink to nothing: however long the title, it never widens the
          // frame or what holds it (a swiped pager's page, say); it is cut inside the frame instead.
          display: 'grid',
          gridTemplateColumns: 'minmax(0, auto)',
          alignItems: 'center',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
      {children}
    </div>
  );
}
