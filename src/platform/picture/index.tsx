import { Image } from 'expo-image';
import type { RemotePictureProps } from './types';
import { useFallback } from './useFallback';

export type { RemotePictureProps } from './types';

/** A picture from the server, kept in the phone's disk cache, so that a kept list shows it offline. */
export function RemotePicture({ uri, fallbackUri, style, testID }: RemotePictureProps) {
  const { shown, failed } = useFallback(uri, fallbackUri);
  return (
    <Image
      source={{ uri: shown }}
      style={style}
      contentFit="contain"
      cachePolicy="disk"
      recyclingKey={shown}
      onError={failed}
      testID={testID}
    />
  );
}
