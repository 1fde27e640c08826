// A phone release build allows no cleartext HTTP, and a loopback address on a phone is the phone
// itself: such a bundle could never reach the operator server, so building it is refused.
const SETTING = 'EXPO_PUBLIC_SERVER_ORIGIN';

function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host.startsWith('::ffff:127.')
  );
}

/** Why the origin cannot serve a phone release build, or null when it can. */
function releaseOriginProblem(origin) {
  const fix = `Set ${SETTING} to the operator server's https:// origin (README: phone build).`;
  if (!origin) return `${SETTING} is not set, and its default, http://localhost:8080, is the phone itself. ${fix}`;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return `${SETTING} is not an origin: ${JSON.stringify(origin)}. ${fix}`;
  }
  if (isLoopbackHost(url.hostname)) {
    return `${SETTING} is ${JSON.stringify(origin)}, a loopback address, which on a phone is the phone itself. ${fix}`;
  }
  if (url.protocol !== 'https:') {
    return `${SETTING} is ${JSON.stringify(origin)}, but a release build allows no cleartext HTTP. ${fix}`;
  }
  return null;
}

/**
 * Called by the Babel config for every file the bundler transforms: only an Android production
 * bundle (`expo export`, and the bundling step of a release Gradle build) is checked, so the dev
 * server, web exports, tests and `expo config`/`expo prebuild` keep working with a local origin.
 */
function assertReleaseOrigin(caller, origin) {
  if (caller?.platform !== 'android' || caller.isDev !== false) return;
  const problem = releaseOriginProblem(origin);
  if (problem) throw new Error(problem);
}

module.exports = { releaseOriginProblem, assertReleaseOrigin };
