import type { ComponentType } from 'react';

/**
 * What the app uses of the two ad networks, and nothing more. The phone has the real SDKs behind
 * these, the web and the tests our stand-in (standIn.tsx).
 */

/**
 * An event of an AdMob interstitial or banner. Only "loaded" and "failedToLoad" are acted on; a
 * failed show ends its chain, since the ad had loaded and the other network has nothing to mend.
 */
export interface AdMobEvent {
  type:
    | 'loaded'
    | 'failedToLoad'
    | 'failedToShow'
    | 'opened'
    | 'clicked'
    | 'impression'
    | 'closed'
    | 'paid';
  /** The SDK's message, for a failure. */
  detail?: string;
}

export type AdMobListener = (event: AdMobEvent) => void;

/** One AdMob interstitial, made for one request and kept by the screen that asked. */
export interface AdMobInterstitial {
  load(): void;
  show(): void;
  /**
   * Stops the listener given at creation and frees the SDK's object: a finished chain or a
   * closed screen hears nothing more of it and holds no native ad.
   */
  release(): void;
}

export interface AdMobBannerProps {
  unitId: string;
  onEvent: AdMobListener;
}

export interface AdMobNetwork {
  createInterstitial(adUnitId: string, listener: AdMobListener): AdMobInterstitial;
  /** A banner of the standard size "BANNER", 320 × 50. */
  Banner: ComponentType<AdMobBannerProps>;
}

export type AudienceResult =
  'loaded' | 'error' | 'displayed' | 'dismissed' | 'clicked' | 'loggingImpression';

export type AudienceListener = (result: AudienceResult, detail: string) => void;

export interface AudienceBannerProps {
  placementId: string;
  onResult: AudienceListener;
}

export interface AudienceNetwork {
  /** Loads the SDK's one interstitial; returns what stops the listener. */
  loadInterstitial(placementId: string, listener: AudienceListener): () => void;
  /** Shows the interstitial the SDK has loaded last. */
  showInterstitial(): void;
  /** A banner of 320 × 50. */
  Banner: ComponentType<AudienceBannerProps>;
}

/** The user's consent for ads, gathered through Google's User Messaging Platform for both networks. */
export interface AdConsent {
  /** Gathers consent once per run (a form only where the region requires one); whether ads may be asked. */
  mayRequestAds(): Promise<boolean>;
  /** Whether the user must be offered a way to change the choice; known once consent was gathered. */
  privacyOptionsRequired(): Promise<boolean>;
  /** The form where the user changes the choice. */
  showPrivacyOptions(): Promise<void>;
}

export interface AdNetworks {
  admob: AdMobNetwork;
  audience: AudienceNetwork;
  consent: AdConsent;
  /** A view to mount once above every screen, for networks that draw their ads in the app's tree. */
  Host?: ComponentType;
}

/** Banners are drawn at this size in both networks. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
