// Two app projects: the phone build (platform fakes in place of device modules) and the browser
// build, whose web implementations are tested on their own.
const fakes = {
  '^(?:\\.{1,2}/)+(?:.*/)?platform/(storage|push|device|dialogs|linking|position|imagePicker|localNotifications|smsCode)$':
    '<rootDir>/src/platform/testing/$1',
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|react-native-svg|stringify-entities|character-entities-legacy|character-entities-html4|character-entities))',
];

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      moduleNameMapper: fakes,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      restoreMocks: true,
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
      restoreMocks: true,
      transformIgnorePatterns,
    },
  ],
};
