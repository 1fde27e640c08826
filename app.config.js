// The static manifest (app.json) holds the registered name; everything Expo needs is added here,
// so that the deployment's Firebase file is used only when it is present.
const fs = require('node:fs');
const path = require('node:path');

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const hasFirebaseConfig = fs.existsSync(path.resolve(__dirname, googleServicesFile));

module.exports = ({ config }) => ({
  ...config,
  slug: 'korvani',
  scheme: 'korvani',
  version: '1.0.0',
  orientation: 'portrait',
  backgroundColor: '#000000',
  icon: './src/assets/images/icon.png',
  android: {
    package: 'app.korvani.member',
    // The store holds the member record and push token: keep them out of cloud and device-transfer backups.
    allowBackup: false,
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    ...(hasFirebaseConfig ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    favicon: './src/assets/images/icon.png',
    output: 'single',
    name: 'Korvani',
    shortName: 'Korvani',
    backgroundColor: '#333333',
    themeColor: '#000000',
  },
  plugins: [
    ['./plugins/withMainComponentName', { name: config.name }],
    './plugins/withLinkQueries',
    // Without an icon of its own, the notification's small icon is the launcher icon, ic_launcher.
    ['expo-notifications', { color: '#333333' }],
    [
      'expo-image-picker',
      { cameraPermission: 'Korvani uses the camera for your profile photo.', microphonePermission: false },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Korvani reports your position while you are signed in.' }],
    ...(hasFirebaseConfig ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
