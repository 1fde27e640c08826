import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const REPO_ROOT = path.resolve(__dirname, '..');

/** What prebuild reads: the manifests, the config plugins, the pictures they name. */
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.js', 'plugins', 'firebase.json', 'src/assets/images'];

/** A stand-in for the deployment's Firebase file: the fields the Firebase plugins and Gradle read. */
export const FAKE_GOOGLE_SERVICES = {
  project_info: {
    project_number: '123456789012',
    project_id: 'korvani-test',
    storage_bucket: 'korvani-test.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'app.korvani.member' },
      },
      api_key: [{ current_key: 'AIzaSyTEST-not-a-real-key-0000000000000' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

export interface GeneratedProject {
  root: string;
  /** `expo config --type introspect`: the config with the mods' results, without writing files. */
  introspect(): Promise<IntrospectedConfig>;
  /** `expo prebuild --platform android --no-install` into this copy. */
  prebuild(): Promise<void>;
  /** The React Native libraries that the generated settings.gradle autolinks, as its command reports them. */
  autolinkedLibraries(): Promise<Record<string, AutolinkedLibrary>>;
  /** The Android folders of the Expo modules that the generated project links. */
  expoModuleFolders(): Promise<string[]>;
  read(relative: string): Promise<string>;
  readBytes(relative: string): Promise<Buffer>;
  remove(): Promise<void>;
}

export interface AutolinkedLibrary {
  platforms: {
    android?: { sourceDir: string; packageImportPath: string; packageInstance: string; libraryName?: string | null };
  };
}

export interface ManifestElement {
  $?: Record<string, string>;
  [child: string]: unknown;
}

export interface IntrospectedConfig {
  android?: { allowBackup?: boolean };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: ManifestElement };
        colors: { resources: { color?: { _: string; $: { name: string } }[] } };
        styles: { resources: { style?: { $: { name: string }; item?: { _: string; $: { name: string } }[] }[] } };
        gradleProperties: { type: string; key?: string; value?: string }[];
      };
    };
  };
}

/** A scratch copy of the app's project, with or without the deployment's Firebase file. */
export async function generatedProject({ googleServices }: { googleServices: boolean }): Promise<GeneratedProject> {
  const root = await mkdtemp(path.join(tmpdir(), 'korvani-phone-'));
  for (const file of PROJECT_FILES) {
    await cp(path.join(REPO_ROOT, file), path.join(root, file), { recursive: true });
  }
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  if (googleServices) {
    await writeFile(path.join(root, 'google-services.json'), JSON.stringify(FAKE_GOOGLE_SERVICES));
  }
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_SERVICES_JSON: '' };
  const expo = (args: string[]) =>
    run(process.execPath, [require.resolve('expo/bin/cli', { paths: [REPO_ROOT] }), ...args], {
      cwd: root,
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
  const autolinking = async (args: string[], cwd: string) => {
    const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
      paths: [require.resolve('expo/package.json', { paths: [REPO_ROOT] })],
    });
    const { stdout } = await run(process.execPath, [bin, ...args], { cwd, env, maxBuffer: 64 * 1024 * 1024 });
    return stdout;
  };
  return {
    root,
    async introspect() {
      const { stdout } = await expo(['config', '--type', 'introspect', '--json']);
      return JSON.parse(stdout) as IntrospectedConfig;
    },
    async prebuild() {
      await expo(['prebuild', '--platform', 'android', '--no-install']);
    },
    async autolinkedLibraries() {
      // The command that settings.gradle runs (expoAutolinking.rnConfigCommand), from the android folder.
      const android = path.join(root, 'android');
      const stdout = await autolinking(
        ['react-native-config', '--json', '--platform', 'android', '--project-root', root, '--source-dir', android],
        android,
      );
      return (JSON.parse(stdout) as { dependencies: Record<string, AutolinkedLibrary> }).dependencies;
    },
    async expoModuleFolders() {
      const stdout = await autolinking(['resolve', '--json', '--platform', 'android'], root);
      const { modules } = JSON.parse(stdout) as { modules: { projects?: { sourceDir: string }[] }[] };
      return modules.flatMap((module) => module.projects ?? []).map((project) => project.sourceDir);
    },
    read: (relative) => readFile(path.join(root, relative), 'utf8'),
    readBytes: (relative) => readFile(path.join(root, relative)),
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
