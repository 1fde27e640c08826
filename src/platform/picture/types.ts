import type { ImageStyle, StyleProp } from 'react-native';

export interface RemotePictureProps {
  uri: string;
  /** Loaded instead when `uri` fails: the picture as stored, for a server that makes no sizes of it. */
  fallbackUri?: string;
  /** The picture is fitted whole into this box. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}
