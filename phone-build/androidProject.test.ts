import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { XML } from 'expo/config-plugins';
import { CHANNEL, SMALL_ICON } from '../src/notifications/channel';
import {
  generatedProject,
  REPO_ROOT,
  type GeneratedProject,
  type IntrospectedConfig,
  type ManifestElement,
} from './generatedProject';
import { readRgbaPng } from './png';

const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // The image picker's, capped at API 32 where the gallery still needs them.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const REMOVED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
// What the manifest merge adds from the libraries' own manifests in node_modules (Firebase messaging:
// network state and wake lock; expo-notifications: boot completed). Firebase's Android libraries,
// Google Play services and AndroidX add theirs from Maven (docs/developing.md: phone build, permissions).
const MERGED_PERMISSIONS = [
  ...PERMISSIONS,
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
].sort();
const MESSAGING = 'com.google.firebase.messaging.';
const MAIN = 'android/app/src/main';

type Element = ManifestElement & { $: Record<string, string> };
const children = (element: ManifestElement, name: string) => (element[name] as Element[] | undefined) ?? [];

/** The meta-data entries that Firebase messaging's own library manifest declares. */
function libraryMessagingEntries(): Map<string, string> {
  const text = readFileSync(
    path.join(REPO_ROOT, 'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const entries = new Map<string, string>();
  for (const [, name, attribute] of text.matchAll(/android:name="([^"]+)"\s+android:(value|resource)=/g)) {
    if (name?.startsWith(MESSAGING)) entries.set(name, `android:${attribute}`);
  }
  return entries;
}

function gradleProperties(text: string): Map<string, string> {
  const properties = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = /^\s*([^#!\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1]) properties.set(match[1], match[2] ?? '');
  }
  return properties;
}

/**
 * Every Kotlin Gradle plugin coordinate on a classpath of the Groovy build file, as Gradle would
 * read it: a project property the string interpolates is put in, and an unknown one is an error.
 */
function kotlinPluginCoordinates(buildGradle: string, properties: Map<string, string>): string[] {
  const lines = buildGradle.split('\n').filter((line) => /^\s*classpath\b.*kotlin-gradle-plugin/.test(line));
  return lines.map((line) => {
    const literal = /classpath\s*\(?\s*(['"])(.*?)\1/.exec(line);
    assert.ok(literal?.[2], `a string coordinate: ${line}`);
    if (literal[1] === "'") return literal[2];
    return literal[2].replace(/\$\{\s*(?:property|findProperty)\(\s*'([^']+)'\s*\)\s*\}/g, (_, name: string) => {
      const value = properties.get(name);
      assert.ok(value !== undefined, `gradle.properties sets ${name}`);
      return value;
    });
  });
}

function manifestChecks(manifest: ManifestElement) {
  const application = children(manifest, 'application')[0];
  assert.ok(application, 'the manifest has an application');
  return { application };
}

for (const googleServices of [false, true]) {
  describe(`the Android project ${googleServices ? 'with' : 'without'} google-services.json`, () => {
    let project: GeneratedProject;
    let config: IntrospectedConfig;
    let manifest: ManifestElement;

    before(async () => {
      project = await generatedProject({ googleServices });
      config = await project.introspect();
      manifest = config._internal.modResults.android.manifest.manifest;
      await project.prebuild();
    });
    after(() => project.remove());

    it('asks for exactly the permissions the app uses and removes the ones it must not have', () => {
      const permissions = children(manifest, 'uses-permission');
      const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
      const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
      assert.deepEqual(kept.sort(), PERMISSIONS);
      assert.deepEqual(removed.sort(), REMOVED_PERMISSIONS);
    });

    it("merges to the permissions docs/developing.md lists, as far as the libraries' manifests in node_modules go", async () => {
      const permissions = children(manifest, 'uses-permission');
      const merged = new Set(permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']));
      const libraries = Object.values(await project.autolinkedLibraries()).flatMap(
        (library) => library.platforms.android?.sourceDir ?? [],
      );
      const folders = new Set([...libraries, ...(await project.expoModuleFolders())]);
      assert.ok(folders.size > 10, `the linked libraries are found (${folders.size})`);
      for (const folder of folders) {
        const file = path.join(folder, 'src/main/AndroidManifest.xml');
        if (!existsSync(file)) continue;
        const library = (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as { manifest: ManifestElement };
        for (const permission of children(library.manifest, 'uses-permission')) {
          merged.add(permission.$['android:name']);
        }
      }
      for (const removed of REMOVED_PERMISSIONS) merged.delete(removed);
      assert.deepEqual([...merged].sort(), MERGED_PERMISSIONS);
    });

    it('declares the tel and whatsapp schemes for Android 11+ link queries', () => {
      const schemes = children(manifest, 'queries')
        .flatMap((query) => children(query, 'intent'))
        .flatMap((intent) => children(intent, 'data'))
        .map((data) => data.$['android:scheme']);
      for (const scheme of ['tel', 'whatsapp']) assert.ok(schemes.includes(scheme), `${scheme} is declared`);
    });

    it("lets every Firebase messaging entry replace the library's, so the manifest merge cannot conflict", () => {
      const { application } = manifestChecks(manifest);
      const library = libraryMessagingEntries();
      assert.ok(library.has(`${MESSAGING}default_notification_color`), "the library's own entries are read");
      for (const entry of children(application, 'meta-data')) {
        const name = entry.$['android:name'] ?? '';
        if (!name.startsWith(MESSAGING)) continue;
        const attribute = 'android:resource' in entry.$ ? 'android:resource' : 'android:value';
        assert.equal(entry.$['tools:replace'], attribute, `${name} replaces ${attribute}`);
        const declared = library.get(name);
        if (declared) assert.equal(declared, attribute, `${name} sets the attribute the library sets`);
      }
      assert.equal(manifest.$?.['xmlns:tools'], 'http://schemas.android.com/tools');
    });

    it('keeps the store out of cloud backup and device-to-device transfer', async () => {
      const { application } = manifestChecks(manifest);
      assert.equal(application.$['android:allowBackup'], 'false');
      assert.equal(application.$['android:dataExtractionRules'], '@xml/data_extraction_rules');
      const rules = (await XML.parseXMLAsync(await project.read(`${MAIN}/res/xml/data_extraction_rules.xml`))) as {
        'data-extraction-rules': Record<string, { exclude: { $: { domain: string; path: string } }[] }[]>;
      };
      for (const kind of ['cloud-backup', 'device-transfer']) {
        const excluded = rules['data-extraction-rules'][kind]?.[0]?.exclude.map(({ $ }) => `${$.domain}:${$.path}`);
        for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_root']) {
          assert.ok(excluded?.includes(`${domain}:.`), `${kind} excludes ${domain}`);
        }
      }
    });

    it('draws notifications with a white silhouette on the "default" channel', async () => {
      const { application } = manifestChecks(manifest);
      const metaData = new Map(children(application, 'meta-data').map((m) => [m.$['android:name'], m.$]));
      assert.equal(
        metaData.get('expo.modules.notifications.default_notification_icon')?.['android:resource'],
        `@drawable/${SMALL_ICON}`,
      );
      const firebaseIcon = metaData.get(`${MESSAGING}default_notification_icon`);
      if (firebaseIcon) assert.equal(firebaseIcon['android:resource'], `@drawable/${SMALL_ICON}`);
      const icon = readRgbaPng(await project.readBytes(`${MAIN}/res/drawable-xxxhdpi/${SMALL_ICON}.png`));
      let opaque = 0;
      for (let i = 0; i < icon.pixels.length; i += 4) {
        const [r, g, b, a] = icon.pixels.subarray(i, i + 4);
        if (a === 0) continue;
        opaque += 1;
        assert.deepEqual([r, g, b], [255, 255, 255], `pixel ${i / 4} is white where it is not transparent`);
      }
      const share = opaque / (icon.width * icon.height);
      assert.ok(share > 0.05 && share < 0.7, `a silhouette, not a blank or a filled square (${share})`);
      // Firebase shows messages that arrive in the background on the channel that firebase.json names.
      const firebaseJson = JSON.parse(await project.read('firebase.json')) as Record<string, Record<string, string>>;
      assert.equal(firebaseJson['react-native']?.messaging_android_notification_channel_id, CHANNEL.id);
    });

    it('allows cleartext HTTP in development builds only', async () => {
      const { application } = manifestChecks(manifest);
      assert.notEqual(application.$['android:usesCleartextTraffic'], 'true', 'the release manifest allows none');
      const debug = await project.read('android/app/src/debug/AndroidManifest.xml');
      assert.match(debug, /android:usesCleartextTraffic="true"/);
    });

    it('opens on the splash colour and logo, with an adaptive launcher icon', async () => {
      const { colors, styles } = config._internal.modResults.android;
      const colour = (name: string) => colors.resources.color?.find((c) => c.$.name === name)?._;
      const splash = styles.resources.style?.find((s) => s.$.name === 'Theme.App.SplashScreen');
      const item = (name: string) => splash?.item?.find((i) => i.$.name === name)?._;
      assert.equal(colour('splashscreen_background'), '#333333');
      assert.equal(item('windowSplashScreenBackground'), '@color/splashscreen_background');
      assert.equal(item('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
      const activity = children(children(manifest, 'application')[0] ?? {}, 'activity')[0];
      assert.equal(activity?.$['android:theme'], '@style/Theme.App.SplashScreen');
      await project.readBytes(`${MAIN}/res/drawable-xxxhdpi/splashscreen_logo.png`);
      assert.match(await project.read(`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`), /<adaptive-icon/);
      await project.readBytes(`${MAIN}/res/mipmap-xxxhdpi/ic_launcher_foreground.webp`);
    });

    it('builds with a Kotlin that reads the Firebase libraries, on the compiler that gradle.properties names', async () => {
      const properties = gradleProperties(await project.read('android/gradle.properties'));
      assert.equal(properties.get('android.kotlinVersion'), '2.3.0');
      const coordinates = kotlinPluginCoordinates(await project.read('android/build.gradle'), properties);
      assert.deepEqual(coordinates, ['org.jetbrains.kotlin:kotlin-gradle-plugin:2.3.0']);
    });

    it('links the SMS Retriever library as a new-architecture module that needs no SMS permission', async () => {
      const library = (await project.autolinkedLibraries())['react-native-otp-auto-verify']?.platforms.android;
      assert.ok(library, 'the library is autolinked for Android');
      assert.equal(library.packageImportPath, 'import com.otpautoverify.OtpAutoVerifyPackage;');
      assert.equal(library.packageInstance, 'new OtpAutoVerifyPackage()');
      // Codegen makes its TurboModule interface only where the new architecture is on.
      assert.equal(library.libraryName, 'OtpAutoVerifySpec');
      assert.equal(gradleProperties(await project.read('android/gradle.properties')).get('newArchEnabled'), 'true');
      const source = readFileSync(path.join(library.sourceDir, 'src/main/AndroidManifest.xml'), 'utf8');
      assert.doesNotMatch(source, /uses-permission/);
    });

    it(`${googleServices ? 'applies' : 'leaves out'} the Google services Gradle plugin`, async () => {
      const gradle = await project.read('android/app/build.gradle');
      assert.equal(/com\.google\.gms\.google-services/.test(gradle), googleServices);
      const copied = await project.read('android/app/google-services.json').then(
        () => true,
        () => false,
      );
      assert.equal(copied, googleServices);
    });
  });
}
