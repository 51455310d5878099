/*
 * Maps a footer status to React content, taking the words from a text builder that the caller
 * supplies, so wording and layout can change apart. It holds no state and attaches no handlers;
 * taps belong to the view that calls it.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { Loader } from '../Loader';
import type { LoadMoreStatus } from './LoadMoreStatus';

export type LoadMoreTextBuilder = (status: LoadMoreStatus) => string;

const row = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 } as const;

/** Draws the footer's content for a status: the busy indicator while loading, a retry icon once failed, then the text. */
export class DefaultLoadMoreDelegate {
  buildChild(status: LoadMoreStatus, textBuilder: LoadMoreTextBuilder): ReactNode {
    const text = textBuilder(status);
    if (status === 'loading') {
      return (
        <div style={row}>
          <Loader />
          {text ? <span>{text}</span> : null}
        </div>
      );
    }
    if (status === 'fail') {
      return (
        <div style={row}>
          <SvgIcon fontSize="small" color="primary" aria-hidden>
            <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
          </SvgIcon>
          {text ? <span>{text}</span> : null}
        </div>
      );
    }
    // Reached for idle and nomore. An empty text gives null, so the footer is then a blank strip.
    return text ? <span>{text}</span> : null;
  }
}
