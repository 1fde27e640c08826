import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { kotlinPluginFromProperty } from '../plugins/withKotlinGradlePluginVersion';

const FROM_PROPERTY = `classpath("org.jetbrains.kotlin:kotlin-gradle-plugin:\${property('android.kotlinVersion')}")`;

describe("the root build.gradle's Kotlin Gradle plugin", () => {
  const cases: [string, string, string | RegExp][] = [
    ['single quotes', "    classpath('org.jetbrains.kotlin:kotlin-gradle-plugin')", `    ${FROM_PROPERTY}`],
    ['double quotes', '    classpath("org.jetbrains.kotlin:kotlin-gradle-plugin")', `    ${FROM_PROPERTY}`],
    ['a second run', `    ${FROM_PROPERTY}`, `    ${FROM_PROPERTY}`],
    [
      'a template that names a version itself',
      "    classpath('org.jetbrains.kotlin:kotlin-gradle-plugin:2.1.20')",
      /no versionless/,
    ],
    ['a template without the plugin', "    classpath('com.android.tools.build:gradle')", /no versionless/],
  ];
  for (const [name, line, expected] of cases) {
    it(`reads android.kotlinVersion: ${name}`, () => {
      const contents = `buildscript {\n  dependencies {\n${line}\n  }\n}\n`;
      if (expected instanceof RegExp) assert.throws(() => kotlinPluginFromProperty(contents), expected);
      else assert.equal(kotlinPluginFromProperty(contents), `buildscript {\n  dependencies {\n${expected}\n  }\n}\n`);
    });
  }
});
