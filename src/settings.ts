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
    EXPO_PUBLIC_OWN_STORE_PAGE_LINK: process.env.EXPO_PUBLIC_OWN_STORE_PAGE_LINK,
    EXPO_PUBLIC_MESSENGER_CHAT_LINK: process.env.EXPO_PUBLIC_MESSENGER_CHAT_LINK,
    EXPO_PUBLIC_DEVELOPER_PAGE_LINK: process.env.EXPO_PUBLIC_DEVELOPER_PAGE_LINK,
    EXPO_PUBLIC_KARAOKE_APP_STORE_PAGE_LINK: process.env.EXPO_PUBLIC_KARAOKE_APP_STORE_PAGE_LINK,
    EXPO_PUBLIC_REMIX_APP_STORE_PAGE_LINK: process.env.EXPO_PUBLIC_REMIX_APP_STORE_PAGE_LINK,
    EXPO_PUBLIC_STAND_IN_PLAYER: process.env.EXPO_PUBLIC_STAND_IN_PLAYER,
    EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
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
  };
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
  };
}

export const settings: Settings = settingsFrom(readEnv());
