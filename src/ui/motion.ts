import { Platform } from 'react-native';

/** The browser has no native animation driver; everywhere else the native thread runs the animations. */
export const useNativeDriver = Platform.OS !== 'web';
