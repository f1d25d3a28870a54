import * as Network from 'expo-network';
import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { MobileAds } from 'react-native-google-mobile-ads';

import { MetaAdSettings } from '../../modules/meta-ad-settings';
import type { AdRequestSettings } from '../settings';
import type { PrivacySteps } from './consent';

/** The phone's steps between Google's consent form and the first ad request. */
export function phonePrivacySteps(request: AdRequestSettings): PrivacySteps {
  return {
    async askTracking() {
      if (Platform.OS !== 'ios') return false;
      const { status, canAskAgain } = await getTrackingPermissionsAsync();
      if (status !== PermissionStatus.UNDETERMINED || !canAskAgain) return false;
      await requestTrackingPermissionsAsync();
      return true;
    },
    async beforeFirstRequest() {
      // Limited Data Use, geolocated: Meta limits its use of the data where a US state's privacy
      // law applies, and nowhere else. Set before AdMob starts, so its adapter finds it.
      MetaAdSettings?.apply(request.mixedAudience, true);
      // Starts the mediation adapters (Meta's among them) before the first request is made.
      await MobileAds().initialize();
    },
    onNetworkReturn(listener) {
      const subscription = Network.addNetworkStateListener(
        ({ isConnected, isInternetReachable }) => {
          if (isConnected && isInternetReachable !== false) listener();
        },
      );
      return () => subscription.remove();
    },
  };
}
