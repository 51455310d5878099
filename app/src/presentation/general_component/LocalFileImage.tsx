import { type CSSProperties, useEffect, useState } from 'react';
import { pickedFiles } from '../../platform/PickedFiles';
import { debugLog } from '../../utils/log/debugLog';
import { ImagePlaceHolderView } from './ImagePlaceHolderView';

interface LocalFileImageProps {
  /** A picked file's path. */
  readonly path: string;
  readonly fit?: CSSProperties['objectFit'];
  readonly alt?: string;
}

/** A picture picked on the phone; the placeholder while it is read and when it cannot be. */
export function LocalFileImage({ path, fit = 'cover', alt = '' }: LocalFileImageProps) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    setUrl(undefined);
    pickedFiles
      .get()
      .readBytes(path)
      .then((bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        setUrl(objectUrl);
      })
      .catch((error: unknown) => debugLog.error(error));
    return () => {
      live = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  if (url === undefined) return <ImagePlaceHolderView />;
  return (
    <img
      src={url}
      alt={alt}
      data-testid="local-image"
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}
