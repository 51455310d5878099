import type { CSSProperties, ReactNode, Ref } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';

/** The list a `ListLoadMore` wraps: built lazily from a builder and a count, or a fixed column of children. */
export type LoadMoreListView =
  | {
      readonly kind: 'builder';
      readonly itemCount: number;
      /** Nothing returned shows an empty box. */
      readonly itemBuilder: (index: number) => ReactNode | undefined;
      readonly itemKey?: (index: number) => string | number;
      readonly style?: CSSProperties;
      readonly className?: string;
      readonly scrollRef?: Ref<VirtuosoHandle>;
      /** Scroll with this element instead of an own scroller. */
      readonly customScrollParent?: HTMLElement;
      readonly useWindowScroll?: boolean;
      /** Pixels built beyond the visible area, as a list's cache extent. */
      readonly overscan?: number;
    }
  | {
      readonly kind: 'children';
      /** Sized to its content: the page around it scrolls. */
      readonly children: readonly ReactNode[];
      readonly style?: CSSProperties;
      readonly className?: string;
      /**
       * The element the page scrolls in (absent: the window). The next page is asked for only while
       * the footer is within one of its heights of view, so a slow link carries no page unseen.
       */
      readonly scrollRoot?: Element | null;
    };
