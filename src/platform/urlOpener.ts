import { Linking } from 'react-native';

/** Opens an address with the platform's default handler: the browser, the store or a chat app. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/**
 * React Native's Linking serves the phone and the web alike; on the web it always says yes and
 * opens a new tab.
 */
export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
