/*
 * Reads a picked file's bytes and shows them through a temporary object URL, made anew for each
 * path and released by the effect's cleanup.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { pickedFiles } from '../../platform/pickedFilesSource';

interface LocalFileImageProps {
  /** A picked file's path. */
  readonly path: string;
  readonly alt: string;
  readonly style?: CSSProperties;
}

/** A picture the driver picked, read from app-private storage; nothing is drawn until it is read. */
export function LocalFileImage({ path, alt, style }: LocalFileImageProps) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    pickedFiles
      .get()
      .readBytes(path)
      .then((bytes) => {
        // The path changed or the component went away during the read, so no URL is made that
        // nobody would release.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      })
      .catch(() => {
        if (live) setUrl(undefined);
      });
    // An object URL keeps its blob in memory until revoked; made is still undefined if the read
    // has not finished.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (url === undefined) return null;
  return <img src={url} alt={alt} style={{ objectFit: 'cover', width: '100%', height: '100%', ...style }} />;
}
