import type { ReactNode } from 'react';
import { Loader } from '../Loader';
import type { LoadMoreStatus } from './LoadMoreStatus';

export type LoadMoreTextBuilder = (status: LoadMoreStatus) => string;

/** Draws the footer's content for a status: the busy indicator while loading, then the text. */
export class DefaultLoadMoreDelegate {
  buildChild(status: LoadMoreStatus, textBuilder: LoadMoreTextBuilder): ReactNode {
    const text = textBuilder(status);
    if (status === 'loading') {
      return (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loader />
          {text ? <span>{text}</span> : null}
        </div>
      );
    }
    return text ? <span>{text}</span> : null;
  }
}
