import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import noEnglishLiteral from './eslint/rules/noEnglishLiteral.mjs';
import { FIXED_ENGLISH } from './eslint/fixedEnglish.mjs';

// The floors of the app: what each folder may import. ESLint keeps one `no-restricted-imports`
// setting per file, so each block below lists every limit that applies to its files.
const DEVICE_PACKAGES = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Linking', 'PermissionsAndroid'],
      message: 'Device services go through src/platform/.',
    },
  ],
  patterns: [
    {
      group: [
        '@react-native-async-storage/*',
        '@react-native-firebase/*',
        'expo-image',
        'expo-image-picker',
        'expo-location',
        'expo-notifications',
        'react-native-otp-auto-verify',
      ],
      message: 'Device packages are used only under src/platform/.',
    },
  ],
};
const ONLY_SIGN_IN_STATE = {
  regex: '^(\\.\\./)+app/(?!auth(/|$))',
  message: 'Screens take only the sign-in state (src/app/auth) from src/app/.',
};
const NO_SCREENS = { regex: '^(\\.\\./)+screens(/|$)', message: 'Screens sit on top: nothing below imports them.' };

const NOT_MEMBER = { regex: '^(\\.\\./)+member(/|$)', message: 'Sign-in screens never import member screens.' };
const NOT_SIGN_IN = { regex: '^(\\.\\./)+auth(/|$)', message: 'Member screens never import sign-in screens.' };
const NOT_SIBLING_FEATURE = {
  regex: '^\\.\\./[^./][^/]*/',
  message: 'Feature folders never import each other: move what they share up a level.',
};

function floors(files, ...patterns) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: DEVICE_PACKAGES.paths, patterns: [...DEVICE_PACKAGES.patterns, ...patterns] },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'console/dist/',
      'console/dist.*/',
      '.e2e/',
      '.expo/',
      '.bench/',
      '.lighthouse/',
      'bench/baseline/dist/',
      'android/',
      'ios/',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // node:test runs the promises that describe() and it() return.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/platform/testing/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  // Config files, Expo plugins and the release check run in Node as they are, untyped: the rules
  // that need types are off, and CommonJS is how Metro, Babel and Expo load them.
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
    rules: {
      ...js.configs.recommended.rules,
      // The TypeScript rule, set above, reports unused names instead.
      'no-unused-vars': 'off',
      ...tseslint.configs.disableTypeChecked.rules,
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  floors(['src/**']),
  floors(['src/{ui,server,i18n,notifications}/**'], NO_SCREENS),
  floors(['src/screens/**'], ONLY_SIGN_IN_STATE),
  floors(['src/screens/auth/**'], ONLY_SIGN_IN_STATE, NOT_MEMBER),
  floors(['src/screens/member/**'], ONLY_SIGN_IN_STATE, NOT_SIGN_IN),
  // A feature folder takes what it shares from the level above, never from a sibling feature.
  floors(['src/screens/auth/*/*'], ONLY_SIGN_IN_STATE, NOT_MEMBER, NOT_SIBLING_FEATURE),
  floors(['src/screens/member/*/*'], ONLY_SIGN_IN_STATE, NOT_SIGN_IN, NOT_SIBLING_FEATURE),
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|screens|ui|server|i18n|notifications)(/|$)',
              message: 'The platform layer imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  // A shown text comes from the string tables unless it is one of the fixed English texts.
  {
    files: ['src/{screens,app,ui}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/ui/testing/**'],
    plugins: { korvani: { rules: { 'no-english-literal': noEnglishLiteral } } },
    rules: { 'korvani/no-english-literal': ['error', { allowed: FIXED_ENGLISH }] },
  },
  // Texts are drawn by src/ui/Text.tsx, which gives Hindi its Devanagari face.
  {
    files: ['src/{screens,app,ui,notifications}/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/ui/testing/**', 'src/ui/Text.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Text']",
          message: "Draw texts with Text from src/ui/Text.tsx: it picks the script's face of the font role.",
        },
      ],
    },
  },
  // Layout is Prettier's: `npm run lint` checks it.
  prettier,
);
