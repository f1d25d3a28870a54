/**
 * What the config plugins write into the phone projects: `expo prebuild` into a copy of the
 * project (nothing is compiled; the template comes from the npm registry's cache), then the
 * generated Android and iOS projects are read. It runs with the browser tests, one file at a
 * time, so its processes never crowd the unit tests.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import appVersion from '../appVersion.json';
import versions from '../modules/meta-ad-settings/versions.json';
import { adIdVariables } from '../src/ads/adIdRules';
import { settingsFrom } from '../src/settings';
import { ownAdIdVariables, ownAdMobAppIds } from '../test-fixtures/ownAdIds';
import { repoRoot } from './harness/paths';

const left = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'e2e/out', 'bench/out']);

/** App ids of our own, in AdMob's form, to see the setting reach the projects. */
const env = ownAdMobAppIds;

let project: string;
const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
const run = (command: string, args: string[], more: Record<string, string> = {}) =>
  execFileSync(command, args, {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env, ...more },
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  }).toString();

test.beforeAll(() => {
  // A cold prebuild on a busy machine takes a minute or more.
  test.setTimeout(300_000);
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-prebuild-'));
  fs.cpSync(repoRoot, project, {
    recursive: true,
    filter: (source) => !left.has(path.relative(repoRoot, source)),
  });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--no-install']);
});

test.afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

/** The native packages autolinking hands to Gradle or CocoaPods for that platform. */
function linked(platform: 'android' | 'ios'): string[] {
  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', platform, '--json']),
  ) as { modules: { packageName: string }[] };
  const libraries = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '-p', platform, '--json']),
  ) as { dependencies: Record<string, unknown> };
  return [
    ...expoModules.modules.map((module) => module.packageName),
    ...Object.keys(libraries.dependencies),
  ];
}

test.describe('the phone projects', () => {
  const { ads } = settingsFrom(env);

  test("the Meta adapters' versions are Meta's SDK versions and one digit of Google's", () => {
    for (const platform of ['android', 'ios'] as const) {
      expect(versions.adapter[platform]).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
      expect(versions.adapter[platform].split('.').slice(0, 3).join('.')).toBe(
        versions.meta[platform],
      );
    }
    // Meta pays only on 6.21 or later for apps that target Android 12 and up, as these do.
    const [major, minor] = versions.meta.android.split('.').map(Number);
    expect(major * 100 + minor).toBeGreaterThanOrEqual(621);
  });

  test("Android: carries the AdMob app id and Google's adapter for Meta, and links our module", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      new RegExp(
        `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ads.admobAndroidAppId}"`,
      ),
    );
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(
      `implementation "com.google.ads.mediation:facebook:${versions.adapter.android}"`,
    );
    // Meta's SDK comes with the adapter, at the version the adapter was built with.
    expect(gradle).not.toContain('com.facebook.android:audience-network-sdk');
    expect(linked('android')).toEqual(
      expect.arrayContaining(['meta-ad-settings', 'react-native-google-mobile-ads']),
    );
    // The AdMob SDK comes with the library's own Gradle project.
    expect(read('node_modules/react-native-google-mobile-ads/android/build.gradle')).toContain(
      'com.google.android.gms:play-services-ads',
    );
  });

  test("Android: lets cleartext reach 127.0.0.1 alone, for Meta's media cache", () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    const config = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const cleartextDomains = [
      ...config.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ].flatMap(([, body]) =>
      [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, d]) => d),
    );
    expect(cleartextDomains).toEqual(['127.0.0.1']);
  });

  test('Android: removes the permissions the app never uses', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'VIBRATE',
    ]) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
      );
    }
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET"/>');
  });

  test("iOS: carries the AdMob app id and Google's adapter for Meta, and links our module", () => {
    const infoPlist = read('ios/Lumora/Info.plist');
    expect(infoPlist).toMatch(
      new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${ads.admobIosAppId}</string>`),
    );
    expect(read('ios/Podfile')).toContain(
      `pod 'GoogleMobileAdsMediationFacebook', '${versions.adapter.ios}'`,
    );
    expect(linked('ios')).toEqual(
      expect.arrayContaining(['meta-ad-settings', 'react-native-google-mobile-ads']),
    );
    expect(read('modules/meta-ad-settings/ios/MetaAdSettings.podspec')).toContain(
      "s.dependency 'FBAudienceNetwork', versions['meta']['ios']",
    );
    expect(read('node_modules/react-native-google-mobile-ads/RNGoogleMobileAds.podspec')).toContain(
      "'Google-Mobile-Ads-SDK'",
    );
  });

  test("Android: carries the app's own package, version and build", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId ['"]com\.lumora\.khmermusicvideo['"]/);
    expect(gradle).toMatch(new RegExp(`versionCode ${appVersion.build}\\b`));
    expect(gradle).toContain(`versionName "${appVersion.version}"`);
  });

  test("iOS: carries the app's own bundle id, the Khmer tracking text and both networks' SKAdNetwork ids, each once", () => {
    expect(read('ios/Lumora.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.lumora.khmermusicvideo";',
    );
    const infoPlist = read('ios/Lumora/Info.plist');
    expect(infoPlist).toMatch(
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[\u1780-\u17FF][^<]*<\/string>/,
    );
    const networks = [
      ...infoPlist.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g),
    ].map(([, network]) => network);
    // Google's and Meta's own, each once though both lists name some of the same networks.
    expect(networks).toEqual(
      expect.arrayContaining(['cstr6suwn9.skadnetwork', 'v9wttpbfk9.skadnetwork']),
    );
    expect(networks).toHaveLength(new Set(networks).size);
    expect(infoPlist).toMatch(
      new RegExp(`<key>CFBundleVersion</key>\\s*<string>${appVersion.build}</string>`),
    );
  });

  test('a release config refuses the default ad ids by name, and takes a full set', () => {
    const release = { LUMORA_RELEASE: '1' };
    const refusalOf = (more: Record<string, string>) => {
      try {
        run('npx', ['expo', 'config', '--json'], { ...release, ...more });
        return '';
      } catch (error) {
        return String((error as { stderr?: Buffer }).stderr);
      }
    };
    const defaults = refusalOf({});
    // Every ad id but the app ids, which this file gives the projects throughout.
    for (const { variable } of adIdVariables()) {
      if (!(variable in env)) expect(defaults).toContain(variable);
    }
    expect(refusalOf({ ...ownAdIdVariables, EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'hello' })).toContain(
      'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID "hello" is not in its network\'s form',
    );

    // The owner's set holds Meta ids of 15- and of 16-digit app ids.
    const sixteen = `${'1'.repeat(16)}_${'2'.repeat(16)}`;
    const config = JSON.parse(
      run('npx', ['expo', 'config', '--json'], {
        ...release,
        ...ownAdIdVariables,
        EXPO_PUBLIC_HOME_BANNER_PLACEMENT_ID: sixteen,
      }),
    );
    expect(config).toMatchObject({ android: { package: 'com.lumora.khmermusicvideo' } });
  });

  test("Android: keeps the system's own surfaces light, as app.json asks, whatever the phone's mode", () => {
    // Written by expo-system-ui; without it, app.json's light style is ignored on Android.
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });
});
