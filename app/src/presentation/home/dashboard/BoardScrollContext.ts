import { createContext } from 'react';

/** The element the board scrolls in; maps mount and unmount by their distance to its visible part. */
export const BoardScrollContext = createContext<HTMLElement | null>(null);
