import { readServerOrigin } from './serverOriginRule';

export { readServerOrigin };

// Expo inlines the literal access at build time; a bad value stops the app at load.
export const SERVER_ORIGIN = readServerOrigin(process.env.EXPO_PUBLIC_SERVER_ORIGIN);
