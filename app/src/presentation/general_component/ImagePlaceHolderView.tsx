/*
 * Draws the bundled placeholder image. The caller's style is spread last, so it can override the
 * defaults, as ImageViewWidget does to lay it over a loading picture.
 */
import type { CSSProperties } from 'react';

export const PLACE_HOLDER_PATH = 'assets/images/place_holder.png';

/** The placeholder picture, covering its box. */
export function ImagePlaceHolderView({ style }: { readonly style?: CSSProperties }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${PLACE_HOLDER_PATH}`}
      alt=""
      data-testid="image-placeholder"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
