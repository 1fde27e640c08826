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
    // The store holds the member record and push token: no cloud backup (here), no device-to-device
    // transfer (the data-extraction rules of ./plugins/withDataExtractionRules).
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './src/assets/images/adaptive-icon.png', backgroundColor: '#000000' },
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
    // Listed first so that it sees the entries the later plugins write.
    './plugins/withFirebaseMessagingMetaData',
    ['./plugins/withMainComponentName', { name: config.name }],
    './plugins/withLinkQueries',
    './plugins/withDataExtractionRules',
    // The status bar draws the small icon from its alpha: an opaque launcher icon would be a white square.
    ['expo-notifications', { icon: './src/assets/images/notification-icon.png', color: '#333333' }],
    // The launch window before the app's code runs: the same colour and logo as the app's own splash.
    [
      'expo-splash-screen',
      { backgroundColor: '#333333', image: './src/assets/images/logo.png', imageWidth: 150, resizeMode: 'contain' },
    ],
    // React Native's default Kotlin (2.1.20) cannot read the metadata of Firebase messaging's newer
    // libraries; a 2.3 compiler reads metadata up to 2.4, the version @react-native-firebase is
    // developed against, and Expo's Gradle plugin pairs 2.3+ with its latest KSP (docs/developing.md: phone build).
    ['expo-build-properties', { android: { kotlinVersion: '2.3.0' } }],
    // ...and the root build.gradle's Kotlin Gradle plugin takes its version from that property.
    './plugins/withKotlinGradlePluginVersion',
    [
      'expo-image-picker',
      { cameraPermission: 'Korvani uses the camera for your profile photo.', microphonePermission: false },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Korvani reports your position while you are signed in.' }],
    ...(hasFirebaseConfig ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
