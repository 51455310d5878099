import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

interface DialogFrameProps {
  /** Called on a tap outside the box or Escape; absent means the dialog cannot be dismissed that way. */
  readonly onDismiss?: () => void;
  readonly label: string;
  readonly boxStyle?: CSSProperties;
  readonly children: ReactNode;
}

/** The barrier and the centred box every dialog route draws over the page below it. */
export function DialogFrame({ onDismiss, label, boxStyle, children }: DialogFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus();
  }, []);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && onDismiss) {
      e.stopPropagation();
      onDismiss();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; Escape is handled too
    <div
      data-testid="dialog-barrier"
      onClick={onDismiss}
      onKeyDown={onKey}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: BARRIER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        boxSizing: 'border-box',
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKey}
        style={{ outline: 'none', maxWidth: '100%', maxHeight: '100%', overflow: 'auto', ...boxStyle }}
      >
        {children}
      </div>
    </div>
  );
}
