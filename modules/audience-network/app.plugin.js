// Adds the Facebook Audience Network SDK to the generated phone projects: the Android app's
// Gradle dependencies and a pinned pod in the iOS Podfile. The versions live in
// sdk-versions.json, which the module's own build.gradle and podspec read too.
const { createRunOncePlugin, withAppBuildGradle, withPodfile } = require('expo/config-plugins');

const versions = require('./sdk-versions.json');

const ANDROID_ARTIFACT = 'com.facebook.android:audience-network-sdk';
const IOS_POD = 'FBAudienceNetwork';

function addAndroidDependency(buildGradle) {
  if (buildGradle.includes(ANDROID_ARTIFACT)) return buildGradle;
  const line = `    implementation "${ANDROID_ARTIFACT}:${versions.android}"`;
  // The app's own dependencies block is the last one in the file.
  const at = buildGradle.lastIndexOf('\ndependencies {');
  if (at < 0)
    throw new Error('audience-network: no dependencies block in android/app/build.gradle');
  const end = at + '\ndependencies {'.length;
  return `${buildGradle.slice(0, end)}\n${line}${buildGradle.slice(end)}`;
}

function addPod(podfile) {
  if (podfile.includes(`pod '${IOS_POD}'`)) return podfile;
  const target = podfile.match(/\n\s*target ['"][^'"]+['"] do\n/);
  if (!target) throw new Error('audience-network: no app target in ios/Podfile');
  const end = target.index + target[0].length;
  const line = `  pod '${IOS_POD}', '~> ${versions.ios}'\n`;
  return `${podfile.slice(0, end)}${line}${podfile.slice(end)}`;
}

function withAudienceNetwork(config) {
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addAndroidDependency(mod.modResults.contents);
    return mod;
  });
  return withPodfile(config, (mod) => {
    mod.modResults.contents = addPod(mod.modResults.contents);
    return mod;
  });
}

module.exports = createRunOncePlugin(withAudienceNetwork, 'audience-network', '1.0.0');
