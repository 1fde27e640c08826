// The template's root build.gradle names the Kotlin Gradle plugin without a version, so Gradle takes
// React Native's (2.1.20) whatever android.kotlinVersion says. The coordinate reads that property
// instead, so gradle.properties (written by expo-build-properties) is the one place that sets Kotlin.
const { withProjectBuildGradle } = require('expo/config-plugins');

const COORDINATE = 'org.jetbrains.kotlin:kotlin-gradle-plugin';
const VERSIONLESS = /classpath\(\s*['"]org\.jetbrains\.kotlin:kotlin-gradle-plugin['"]\s*\)/;
const FROM_PROPERTY = `classpath("${COORDINATE}:\${property('android.kotlinVersion')}")`;

/** The root build.gradle with the coordinate reading the property; a second run changes nothing. */
function kotlinPluginFromProperty(contents) {
  if (contents.includes(FROM_PROPERTY)) return contents;
  if (!VERSIONLESS.test(contents)) {
    throw new Error(`withKotlinGradlePluginVersion: no versionless ${COORDINATE} classpath in the root build.gradle`);
  }
  return contents.replace(VERSIONLESS, FROM_PROPERTY);
}

function withKotlinGradlePluginVersion(config) {
  return withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withKotlinGradlePluginVersion: the root build.gradle is expected in Groovy');
    }
    mod.modResults.contents = kotlinPluginFromProperty(mod.modResults.contents);
    return mod;
  });
}

module.exports = withKotlinGradlePluginVersion;
module.exports.kotlinPluginFromProperty = kotlinPluginFromProperty;
