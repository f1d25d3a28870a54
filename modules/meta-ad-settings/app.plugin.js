// Brings Meta's demand to the phone projects through AdMob: Google's mediation adapter for Meta
// (which brings Meta's SDK at the version it was built with), and on Android the network
// security config Meta's SDK needs for its media cache on the device itself. The versions live
// in versions.json, which the module's own build.gradle and podspec read too.
const fs = require('fs');
const path = require('path');

const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withPodfile,
} = require('expo/config-plugins');

const versions = require('./versions.json');

const ANDROID_ADAPTER = 'com.google.ads.mediation:facebook';
const IOS_ADAPTER_POD = 'GoogleMobileAdsMediationFacebook';
const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * Release builds refuse cleartext; Meta's SDK plays its video creatives from a cache it serves
 * on 127.0.0.1. Only that address is let through, and only to the app's own process.
 */
const NETWORK_SECURITY_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

function addAndroidAdapter(buildGradle) {
  if (buildGradle.includes(ANDROID_ADAPTER)) return buildGradle;
  const line = `    implementation "${ANDROID_ADAPTER}:${versions.adapter.android}"`;
  // The app's own dependencies block is the last one in the file.
  const at = buildGradle.lastIndexOf('\ndependencies {');
  if (at < 0)
    throw new Error('meta-ad-settings: no dependencies block in android/app/build.gradle');
  const end = at + '\ndependencies {'.length;
  return `${buildGradle.slice(0, end)}\n${line}${buildGradle.slice(end)}`;
}

function addAdapterPod(podfile) {
  if (podfile.includes(`pod '${IOS_ADAPTER_POD}'`)) return podfile;
  const target = podfile.match(/\n\s*target ['"][^'"]+['"] do\n/);
  if (!target) throw new Error('meta-ad-settings: no app target in ios/Podfile');
  const end = target.index + target[0].length;
  const line = `  pod '${IOS_ADAPTER_POD}', '${versions.adapter.ios}'\n`;
  return `${podfile.slice(0, end)}${line}${podfile.slice(end)}`;
}

function withNetworkSecurityConfig(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), NETWORK_SECURITY_XML);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
}

function withMetaThroughAdMob(config) {
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addAndroidAdapter(mod.modResults.contents);
    return mod;
  });
  config = withPodfile(config, (mod) => {
    mod.modResults.contents = addAdapterPod(mod.modResults.contents);
    return mod;
  });
  return withNetworkSecurityConfig(config);
}

module.exports = createRunOncePlugin(withMetaThroughAdMob, 'meta-ad-settings', '1.0.0');
