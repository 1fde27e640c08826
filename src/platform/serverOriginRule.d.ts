export const SETTING: 'EXPO_PUBLIC_SERVER_ORIGIN';
export const DEFAULT_SERVER_ORIGIN: string;
/** The server origin of a build: scheme, host and optional port, with no path and no trailing "/". */
export function readServerOrigin(setting: string | undefined): string;
