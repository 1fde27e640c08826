// Firebase messaging, autolinked in every build, declares its own default notification entries in its
// library manifest. The app's entries (written by expo-notifications and the messaging plugin) must
// replace them, or the manifest merge fails; tools:replace is harmless where no library entry exists.
const { withAndroidManifest } = require('expo/config-plugins');

const PREFIX = 'com.google.firebase.messaging.';

function replacedAttribute(attributes) {
  return 'android:resource' in attributes ? 'android:resource' : 'android:value';
}

module.exports = function withFirebaseMessagingMetaData(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    for (const application of manifest.application ?? []) {
      for (const item of application['meta-data'] ?? []) {
        if (item.$['android:name'].startsWith(PREFIX)) item.$['tools:replace'] = replacedAttribute(item.$);
      }
    }
    return mod;
  });
};
