import type { ImageSourcePropType } from 'react-native';
import { SERVER_ORIGIN } from '../platform/serverOrigin';

export const BASE = SERVER_ORIGIN;
export const BASE_URL = `${BASE}/api`;
/** Image paths from the server are appended as they are. */
export const BASE_IMAGE_URL = `${BASE}/`;

// Metro makes the required file into the image's asset.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const LOGO = require('../assets/images/logo.png') as ImageSourcePropType;

export const REQUEST_TIMEOUT_MS = 15000;
