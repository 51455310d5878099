import { type CSSProperties, useEffect, useState } from 'react';
import { debugLog } from '../../utils/log/debugLog';
import { ImageBaseUrl } from './ImageBaseUrl';
import { ImagePlaceHolderView } from './ImagePlaceHolderView';

interface ImageViewWidgetProps {
  /** Relative to the server's base image URL; empty shows the placeholder. */
  readonly imagePath: string;
  readonly fit?: CSSProperties['objectFit'];
  readonly alt?: string;
}

type Load = 'loading' | 'loaded' | 'failed';

function NetworkImage({ url, fit, alt }: { url: string; fit: CSSProperties['objectFit']; alt: string }) {
  const [load, setLoad] = useState<Load>('loading');
  useEffect(() => {
    debugLog.log('image', url);
  }, [url]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {load !== 'loaded' ? <ImagePlaceHolderView style={{ position: 'absolute', inset: 0 }} /> : null}
      {load !== 'failed' ? (
        <img
          src={url}
          alt={alt}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            opacity: load === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </div>
  );
}

/** The address when it is an http(s) one once resolved against the page, else undefined. */
export function webImageAddress(url: string): string | undefined {
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A picture from the server (base image URL + path, no separator added). The placeholder shows while
 * it loads, when it fails, and for an address that is not http(s) (`javascript:`, `data:`, `file:`),
 * which is never loaded. Images are kept by the app's image cache.
 */
export function ImageViewWidget({ imagePath, fit = 'cover', alt = '' }: ImageViewWidgetProps) {
  const base = ImageBaseUrl.useValue();
  if (imagePath === '') return <ImagePlaceHolderView />;
  const url = webImageAddress(base + imagePath);
  if (url === undefined) return <ImagePlaceHolderView />;
  return <NetworkImage key={url} url={url} fit={fit} alt={alt} />;
}
