import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import type { ProtectedImageProps } from './protectedImage';

export type { ProtectedImageProps } from './protectedImage';

/** Browsers send no headers with an <img>: the bytes are fetched and shown through an object URL, freed after. */
export function ProtectedImage({
  url,
  headers,
  version,
  fit,
  style,
  onLoaded,
  onFailed,
  testID,
}: ProtectedImageProps) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const headerKey = JSON.stringify(headers);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    (async () => {
      try {
        const res = await fetch(url, {
          headers: JSON.parse(headerKey) as Record<string, string>,
          cache: 'no-store',
        });
        if (!res.ok) throw new Error(String(res.status));
        const blob = await res.blob();
        if (!live) return;
        made = URL.createObjectURL(blob);
        setObjectUrl(made);
      } catch {
        if (live) onFailed();
      }
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
    // The callbacks are the owner's and may change each render; the bytes depend on the address, the headers and
    // the version the record gives them only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headerKey, version]);

  if (objectUrl === null) return null;
  return (
    <Image
      source={{ uri: objectUrl }}
      resizeMode={fit}
      style={style}
      onLoad={onLoaded}
      onError={onFailed}
      testID={testID}
    />
  );
}
