import { NativeModule, requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

/** What the SDK reports of a load, a show or a banner. */
export type AudienceResultName =
  'loaded' | 'error' | 'displayed' | 'dismissed' | 'clicked' | 'loggingImpression';

export interface AudienceResultPayload {
  result: AudienceResultName;
  /** The placement id, or the SDK's error code and message. */
  detail: string;
}

export interface InterstitialResultEvent extends AudienceResultPayload {
  /** The id the load was given, so the result reaches that request's listener. */
  requestId: number;
}

type AudienceNetworkEvents = {
  onInterstitialResult: (event: InterstitialResultEvent) => void;
};

declare class AudienceNetworkNativeModule extends NativeModule<AudienceNetworkEvents> {
  /**
   * Initialises the SDK, as Meta requires before any other call, telling it whether the app's
   * audience mixes children and adults; fails with the SDK's message.
   */
  initialize(mixedAudience: boolean): Promise<void>;
  /** Loads the SDK's one interstitial for a placement, replacing any loaded before. */
  loadInterstitial(requestId: number, placementId: string): Promise<void>;
  /** Shows the interstitial loaded last; fails when none is ready. */
  showInterstitial(): Promise<void>;
}

/** The native module, or null where the build does not hold it (the web, Expo Go, tests). */
export const AudienceNetworkModule =
  requireOptionalNativeModule<AudienceNetworkNativeModule>('AudienceNetwork');

export interface AudienceBannerViewProps extends ViewProps {
  placementId: string;
  onResult: (event: NativeSyntheticEvent<AudienceResultPayload>) => void;
}

/** The 320 × 50 banner view, or null with the module. */
export const AudienceBannerView: ComponentType<AudienceBannerViewProps> | null =
  AudienceNetworkModule ? requireNativeView<AudienceBannerViewProps>('AudienceNetwork') : null;
