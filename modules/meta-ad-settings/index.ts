import { NativeModule, requireOptionalNativeModule } from 'expo';

declare class MetaAdSettingsNativeModule extends NativeModule {
  /**
   * Tells Meta's SDK whether the app's audience mixes children and adults, and whether Meta is to
   * limit its use of the data under the US states' privacy laws (Limited Data Use, geolocated).
   */
  apply(mixedAudience: boolean, limitedDataUse: boolean): void;
}

/** The native module, or null where the build does not hold it (the web, Expo Go, tests). */
export const MetaAdSettings =
  requireOptionalNativeModule<MetaAdSettingsNativeModule>('MetaAdSettings');
