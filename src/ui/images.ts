import type { ImageSourcePropType } from 'react-native';

// Metro makes each required file into the image's asset. (The brand logo is `LOGO` of the server settings.)
/* eslint-disable @typescript-eslint/no-require-imports */
export const DASHBOARD_HEADER_IMAGE = require('../assets/images/dashboard-header.png') as ImageSourcePropType;
export const DEFAULT_AVATAR = require('../assets/images/default-avatar.png') as ImageSourcePropType;
/* eslint-enable @typescript-eslint/no-require-imports */
