// A phone release build allows no cleartext HTTP, and a loopback address on a phone is the phone
// itself: such a bundle could never reach the operator server, so building it is refused. An origin
// the app itself would refuse at start is refused first, by the app's own reading of the setting.
const { SETTING, readServerOrigin } = require('../src/platform/serverOriginRule');

function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    // An IPv4-mapped 127/8 address, as URL writes it (::ffff:7f00:1).
    /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host)
  );
}

// The Android emulator's name for the development machine's loopback.
const EMULATOR_HOST = '10.0.2.2';

/** Why the origin cannot serve a phone release build, or null when it can. */
function releaseOriginProblem(origin) {
  const fix = `Set ${SETTING} to the operator server's https:// origin (docs/developing.md: phone build).`;
  if (!origin) return `${SETTING} is not set, and its default, http://localhost:8080, is the phone itself. ${fix}`;
  try {
    readServerOrigin(origin);
  } catch (error) {
    return `${error.message}. ${fix}`;
  }
  // URL writes the host in one form (127.1 and 0x7f.0.0.1 as 127.0.0.1).
  const url = new URL(origin);
  if (isLoopbackHost(url.hostname)) {
    return `${SETTING} is ${JSON.stringify(origin)}, a loopback address, which on a phone is the phone itself. ${fix}`;
  }
  if (url.hostname === EMULATOR_HOST) {
    return `${SETTING} is ${JSON.stringify(origin)}, the Android emulator's name for this machine, which no phone reaches. ${fix}`;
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
