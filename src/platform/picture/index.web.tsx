import { Image } from 'react-native';
import type { RemotePictureProps } from './types';
import { useFallback } from './useFallback';

export type { RemotePictureProps } from './types';

/** A picture from the server; the browser's HTTP cache keeps it. */
export function RemotePicture({ uri, fallbackUri, style, testID }: RemotePictureProps) {
  const { shown, failed } = useFallback(uri, fallbackUri);
  return <Image source={{ uri: shown }} style={style} resizeMode="contain" onError={failed} testID={testID} />;
}
