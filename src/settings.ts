import { isAdMobAdUnitId, isMetaPlacementId } from './ads/adIdRules';
import adIdSettings from './ads/adIdSettings.json';
import admobTestIds from './ads/admobTestIds.json';

/**
 * Every build setting of the app, read in one place. Values come from EXPO_PUBLIC_ variables
 * (inlined by the bundler at build time, so each must be spelled out literally below) and fall
 * back to safe defaults: the embedded catalogue and placeholder links.
 */

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  /**
   * The Firestore emulator to read and count views on in place of the project's database (a
   * keeper's rehearsal, the browser tests); never set in a build for users.
   */
  emulator?: { host: string; port: number };
}

export interface LinkSettings {
  ownStorePageLink: string;
  messengerChatLink: string;
  developerPageLink: string;
  karaokeAppStorePageLink: string;
  remixAppStorePageLink: string;
}

export interface Settings {
  /** Scheme and host of the video thumbnail service, no trailing slash. */
  thumbnailBaseUrl: string;
  /** Given when the app should read Cloud Firestore instead of the embedded catalogue. */
  firebase?: FirebaseSettings;
  links: LinkSettings;
  /** Use the stand-in player that plays nothing (tests, offline demos). */
  useStandInPlayer: boolean;
  /**
   * Where the web build is served, from its root (scheme and host, no trailing slash): a shared
   * song links to its player there. Unset, a shared song links to its YouTube page.
   */
  webAppUrl?: string;
  ads: AdSettings;
  /**
   * Keep every catalogue answer in the page's read log (benchmarks, browser tests); builds
   * without it carry no read log at all.
   */
  catalogueReadLog: boolean;
}

/** The nine advertisement ids, each for one place or turn. */
export interface AdIds {
  homeBannerAdUnitId: string;
  homeBannerPlacementId: string;
  homeInterstitialPlacementId: string;
  homeInterstitialAdUnitId: string;
  playerBannerPlacementId: string;
  playerInterstitialAdUnitId: string;
  playerInterstitialPlacementId: string;
  favoriteInterstitialPlacementId: string;
  favoriteInterstitialAdUnitId: string;
}

export type AdIdName = keyof AdIds;

/** The ids of Meta's placements, each served by an AdMob ad unit whose auction Meta bids in. */
export type MetaPlacementName = keyof typeof adIdSettings.metaBidding;

/** What a slot shows: a banner, an App Open ad (the app's start) or an interstitial. */
export type AdFormat = 'banner' | 'appOpen' | 'interstitial';

export const adFormatOf = (name: AdIdName): AdFormat => adIdSettings.ids[name].format as AdFormat;

/** AdMob's content ratings, mildest first. */
export const adContentRatings = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof adContentRatings)[number];

/** What every ad request tells the networks of the app's audience. */
export interface AdRequestSettings {
  /** AdMob: the highest content rating of the ads it may serve. */
  maxAdContentRating: AdContentRating;
  /** AdMob: requests are tagged as directed to children (COPPA). */
  childDirected: boolean;
  /** Audience Network: the app's audience mixes children and adults. */
  mixedAudience: boolean;
}

export interface AdSettings {
  ids: AdIds;
  /**
   * The AdMob ad unit that carries each Meta placement: Meta fills only through bidding, so its
   * turn is a request of this unit, whose mediation group holds Meta's bid for the placement.
   */
  metaBiddingUnits: Record<MetaPlacementName, string>;
  /** The AdMob app ids of the phone projects; app.config.ts reads the same variables. */
  admobAndroidAppId: string;
  admobIosAppId: string;
  /** Our stand-in network in place of the real ones (browser tests, offline demos). */
  useStandInAds: boolean;
  request: AdRequestSettings;
}

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  return {
    EXPO_PUBLIC_THUMBNAIL_BASE_URL: process.env.EXPO_PUBLIC_THUMBNAIL_BASE_URL,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_OWN_STORE_PAGE_LINK: process.env.EXPO_PUBLIC_OWN_STORE_PAGE_LINK,
    EXPO_PUBLIC_MESSENGER_CHAT_LINK: process.env.EXPO_PUBLIC_MESSENGER_CHAT_LINK,
    EXPO_PUBLIC_DEVELOPER_PAGE_LINK: process.env.EXPO_PUBLIC_DEVELOPER_PAGE_LINK,
    EXPO_PUBLIC_KARAOKE_APP_STORE_PAGE_LINK: process.env.EXPO_PUBLIC_KARAOKE_APP_STORE_PAGE_LINK,
    EXPO_PUBLIC_REMIX_APP_STORE_PAGE_LINK: process.env.EXPO_PUBLIC_REMIX_APP_STORE_PAGE_LINK,
    EXPO_PUBLIC_STAND_IN_PLAYER: process.env.EXPO_PUBLIC_STAND_IN_PLAYER,
    EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
    EXPO_PUBLIC_STAND_IN_ADS: process.env.EXPO_PUBLIC_STAND_IN_ADS,
    EXPO_PUBLIC_CATALOGUE_READ_LOG: process.env.EXPO_PUBLIC_CATALOGUE_READ_LOG,
    EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    EXPO_PUBLIC_ADMOB_MAX_AD_CONTENT_RATING: process.env.EXPO_PUBLIC_ADMOB_MAX_AD_CONTENT_RATING,
    EXPO_PUBLIC_ADMOB_CHILD_DIRECTED: process.env.EXPO_PUBLIC_ADMOB_CHILD_DIRECTED,
    EXPO_PUBLIC_AUDIENCE_MIXED_AUDIENCE: process.env.EXPO_PUBLIC_AUDIENCE_MIXED_AUDIENCE,
    EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID,
    EXPO_PUBLIC_HOME_BANNER_PLACEMENT_ID: process.env.EXPO_PUBLIC_HOME_BANNER_PLACEMENT_ID,
    EXPO_PUBLIC_HOME_INTERSTITIAL_PLACEMENT_ID:
      process.env.EXPO_PUBLIC_HOME_INTERSTITIAL_PLACEMENT_ID,
    EXPO_PUBLIC_HOME_INTERSTITIAL_AD_UNIT_ID: process.env.EXPO_PUBLIC_HOME_INTERSTITIAL_AD_UNIT_ID,
    EXPO_PUBLIC_PLAYER_BANNER_PLACEMENT_ID: process.env.EXPO_PUBLIC_PLAYER_BANNER_PLACEMENT_ID,
    EXPO_PUBLIC_PLAYER_INTERSTITIAL_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_PLAYER_INTERSTITIAL_AD_UNIT_ID,
    EXPO_PUBLIC_PLAYER_INTERSTITIAL_PLACEMENT_ID:
      process.env.EXPO_PUBLIC_PLAYER_INTERSTITIAL_PLACEMENT_ID,
    EXPO_PUBLIC_FAVORITE_INTERSTITIAL_PLACEMENT_ID:
      process.env.EXPO_PUBLIC_FAVORITE_INTERSTITIAL_PLACEMENT_ID,
    EXPO_PUBLIC_FAVORITE_INTERSTITIAL_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_FAVORITE_INTERSTITIAL_AD_UNIT_ID,
    EXPO_PUBLIC_HOME_BANNER_BIDDING_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_HOME_BANNER_BIDDING_AD_UNIT_ID,
    EXPO_PUBLIC_HOME_INTERSTITIAL_BIDDING_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_HOME_INTERSTITIAL_BIDDING_AD_UNIT_ID,
    EXPO_PUBLIC_PLAYER_BANNER_BIDDING_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_PLAYER_BANNER_BIDDING_AD_UNIT_ID,
    EXPO_PUBLIC_PLAYER_INTERSTITIAL_BIDDING_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_PLAYER_INTERSTITIAL_BIDDING_AD_UNIT_ID,
    EXPO_PUBLIC_FAVORITE_INTERSTITIAL_BIDDING_AD_UNIT_ID:
      process.env.EXPO_PUBLIC_FAVORITE_INTERSTITIAL_BIDDING_AD_UNIT_ID,
    // The platform being built for, inlined by the bundler: AdMob's test ids differ by platform.
    EXPO_OS: process.env.EXPO_OS,
  };
}

const nonEmpty = (value: string | undefined): string | undefined =>
  value && value.trim() !== '' ? value.trim() : undefined;

/** Only a web address is sent out as a link: anything else in the setting is left unused. */
function webAddress(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (!text || !/^https?:\/\/[^/?#\s]+[^?#\s]*$/i.test(text)) return undefined;
  return text.replace(/\/+$/, '');
}

/** "127.0.0.1:8080", "localhost:8080" or "[::1]:8080"; anything else is no emulator. */
export function emulatorAddress(value: string | undefined): FirebaseSettings['emulator'] {
  const match = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(nonEmpty(value) ?? '');
  const port = Number(match?.[2]);
  if (!match || port < 1 || port > 65535) return undefined;
  return { host: match[1].replace(/^\[(.*)\]$/, '$1'), port };
}

function firebaseFrom(env: Env): FirebaseSettings | undefined {
  const apiKey = nonEmpty(env.EXPO_PUBLIC_FIREBASE_API_KEY);
  const projectId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  const appId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_APP_ID);
  if (!apiKey || !projectId || !appId) return undefined;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: nonEmpty(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    storageBucket: nonEmpty(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: nonEmpty(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    emulator: emulatorAddress(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
  };
}

/*
 * The AdMob ids default to Google's published test ids for their format (admobTestIds.json,
 * shared with app.config.ts): they serve test ads only, so no development build ever asks for a
 * real one. Meta publishes no test placement ids (its test ads come from test mode on a
 * registered device), so its ids stay empty until set, and an empty one is never asked.
 */

// The ids' variables and formats are in adIdSettings.json; their forms in adIdRules.js, which
// app.config.ts reads too.
const adIdNames = Object.keys(adIdSettings.ids) as AdIdName[];
const metaPlacementNames = Object.keys(adIdSettings.metaBidding) as MetaPlacementName[];

const adIdForms = Object.fromEntries(
  adIdNames.map((name) => [
    name,
    adIdSettings.ids[name].network === 'admob' ? isAdMobAdUnitId : isMetaPlacementId,
  ]),
) as Record<AdIdName, (id: string) => boolean>;

/**
 * The ids that are set but not in their network's form (a typo, a value pasted into the wrong
 * setting): the app logs them once at start and never sends them to the network. An empty id is
 * unset, not malformed.
 */
export function malformedAdIds(ids: AdIds): AdIdName[] {
  return adIdNames.filter((name) => ids[name] !== '' && !adIdForms[name](ids[name]));
}

/**
 * The stand-in network's own banner placements, in Meta's form: switched on with no placement
 * ids of the project's, it still has banners to draw (AdMob's unset banner fails first).
 */
export const standInBannerPlacementIds: Partial<Record<AdIdName, string>> = {
  homeBannerPlacementId: '000000000000001_000000000000001',
  playerBannerPlacementId: '000000000000001_000000000000002',
};

function adsFrom(env: Env): AdSettings {
  const test = env.EXPO_OS === 'ios' ? admobTestIds.ios : admobTestIds.android;
  const id = (variable: string, fallback = '') => nonEmpty(env[variable]) ?? fallback;
  const useStandInAds = env.EXPO_PUBLIC_STAND_IN_ADS === '1';
  // The shell's AdMob banner is delivered unset, so the strip goes to Meta's turn at once.
  const unsetId = (name: AdIdName) =>
    adIdSettings.ids[name].network === 'admob' && name !== 'homeBannerAdUnitId'
      ? test[adFormatOf(name)]
      : (useStandInAds && standInBannerPlacementIds[name]) || '';
  return {
    ids: Object.fromEntries(
      adIdNames.map((name) => [name, id(adIdSettings.ids[name].variable, unsetId(name))]),
    ) as Record<AdIdName, string>,
    metaBiddingUnits: Object.fromEntries(
      metaPlacementNames.map((name) => [
        name,
        id(adIdSettings.metaBidding[name].variable, test[adFormatOf(name)]),
      ]),
    ) as Record<MetaPlacementName, string>,
    admobAndroidAppId: id('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', admobTestIds.android.appId),
    admobIosAppId: id('EXPO_PUBLIC_ADMOB_IOS_APP_ID', admobTestIds.ios.appId),
    useStandInAds,
    request: {
      maxAdContentRating: contentRating(env.EXPO_PUBLIC_ADMOB_MAX_AD_CONTENT_RATING),
      childDirected: env.EXPO_PUBLIC_ADMOB_CHILD_DIRECTED === '1',
      mixedAudience: env.EXPO_PUBLIC_AUDIENCE_MIXED_AUDIENCE === '1',
    },
  };
}

/** A family app's rating unless set; an unknown value falls back to it rather than to no limit. */
function contentRating(value: string | undefined): AdContentRating {
  const given = nonEmpty(value)?.toUpperCase();
  return adContentRatings.find((rating) => rating === given) ?? 'PG';
}

export function settingsFrom(env: Env): Settings {
  return {
    thumbnailBaseUrl: (
      nonEmpty(env.EXPO_PUBLIC_THUMBNAIL_BASE_URL) ?? 'https://img.youtube.com'
    ).replace(/\/+$/, ''),
    firebase: firebaseFrom(env),
    links: {
      ownStorePageLink:
        nonEmpty(env.EXPO_PUBLIC_OWN_STORE_PAGE_LINK) ??
        'https://play.google.com/store/apps/details?id=com.lumora.khmermusicvideo',
      messengerChatLink: nonEmpty(env.EXPO_PUBLIC_MESSENGER_CHAT_LINK) ?? 'https://m.me/lumora.app',
      developerPageLink:
        nonEmpty(env.EXPO_PUBLIC_DEVELOPER_PAGE_LINK) ??
        'https://play.google.com/store/apps/developer?id=Lumora+Studio',
      karaokeAppStorePageLink:
        nonEmpty(env.EXPO_PUBLIC_KARAOKE_APP_STORE_PAGE_LINK) ??
        'https://play.google.com/store/apps/details?id=com.lumora.vocalyn',
      remixAppStorePageLink:
        nonEmpty(env.EXPO_PUBLIC_REMIX_APP_STORE_PAGE_LINK) ??
        'https://play.google.com/store/apps/details?id=com.lumora.zedireza',
    },
    useStandInPlayer: env.EXPO_PUBLIC_STAND_IN_PLAYER === '1',
    webAppUrl: webAddress(env.EXPO_PUBLIC_WEB_APP_URL),
    ads: adsFrom(env),
    catalogueReadLog: env.EXPO_PUBLIC_CATALOGUE_READ_LOG === '1',
  };
}

export const settings: Settings = settingsFrom(readEnv());
