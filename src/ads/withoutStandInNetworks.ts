import type { standInNetworks as withStandIn } from './standInNetworks';

/**
 * Bundled in place of the stand-in networks by builds made without EXPO_PUBLIC_STAND_IN_ADS,
 * which never ask for them (settings.ts reads the same value), so no user gets the test hook.
 */
export const standInNetworks: typeof withStandIn = () => {
  throw new Error('this build was made without EXPO_PUBLIC_STAND_IN_ADS=1; it has no stand-in ads');
};
