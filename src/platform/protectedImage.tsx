import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface ProtectedImageProps {
  url: string;
  headers: Record<string, string>;
  /** changes whenever the server may hold other bytes under the same address, so they are fetched again */
  version: string;
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  onLoaded: () => void;
  onFailed: () => void;
  testID?: string;
}

/** An image that needs request headers; kept in memory only, so a private photo never lands on disk. */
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
  return (
    <Image
      source={{ uri: url, headers, cacheKey: `${url}#${version}` }}
      cachePolicy="memory"
      contentFit={fit}
      style={style}
      onLoad={onLoaded}
      onError={onFailed}
      testID={testID}
    />
  );
}
