// Android 11+ hides other apps unless the manifest declares the schemes it wants to open.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'whatsapp'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // Both fallbacks may be new objects that the manifest does not hold yet, which is why they are
    // assigned back after the loop.
    const queries = manifest.queries ?? [{}];
    const intents = queries[0].intent ?? [];
    for (const scheme of SCHEMES) {
      // A scheme already declared here is skipped, so a second run over the same manifest adds
      // nothing.
      const present = intents.some((intent) => intent.data?.some((d) => d.$['android:scheme'] === scheme));
      if (!present) {
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    queries[0].intent = intents;
    manifest.queries = queries;
    return mod;
  });
};
