import type { HTMLAttributes } from 'react';

interface ScrollColumnProps extends Omit<HTMLAttributes<HTMLElement>, 'style'> {
  /** Space between the parts. */
  readonly gap: number;
  readonly padding?: number | string;
  /** `main` where the column is the screen's main content. */
  readonly as?: 'div' | 'main';
}

/** A screen's body under its title bar: takes the height that is left and scrolls, its parts in a column. */
export function ScrollColumn({ gap, padding = 16, as: Tag = 'div', ...attributes }: ScrollColumnProps) {
  return (
    <Tag
      {...attributes}
      style={{ flex: 1, overflowY: 'auto', padding, display: 'flex', flexDirection: 'column', gap }}
    />
  );
}
