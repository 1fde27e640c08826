// The one reading of the server origin setting: the app's (./serverOrigin.ts) and the release build
// check's (phone-build/releaseOrigin.js), which runs in Node from the Babel config, hence plain
// CommonJS without imports.
const SETTING = 'EXPO_PUBLIC_SERVER_ORIGIN';
const DEFAULT_SERVER_ORIGIN = 'http://localhost:8080';

const ORIGIN =
  /^https?:\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/** The server origin of a build: scheme, host and optional port, with no path and no trailing "/". */
function readServerOrigin(setting) {
  // An empty setting is how build tools often pass "not set".
  if (setting === undefined || setting === '') return DEFAULT_SERVER_ORIGIN;
  const match = ORIGIN.exec(setting);
  const port = match && match[1];
  if (!match || (port !== undefined && Number(port) > 65535)) {
    throw new Error(
      `${SETTING} must be an origin such as "https://example.com" or "http://localhost:8080" ` +
        `(http or https, a host, an optional port, no path and no trailing "/"), not ${JSON.stringify(setting)}`,
    );
  }
  return setting;
}

module.exports = { SETTING, DEFAULT_SERVER_ORIGIN, readServerOrigin };
