import type { ComponentType } from 'react';

/**
 * What the app uses of the two ad networks, and nothing more. The phone has AdMob's SDK behind
 * both (Meta's demand comes through AdMob's auction), the web and the tests our stand-in
 * (standIn.ts).
 */

/** A full-screen ad: an interstitial, or an App Open ad for the moment the app comes on view. */
export type FullScreenFormat = 'interstitial' | 'appOpen';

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
  /** A full-screen ad of the format its unit serves; an interstitial unless told. */
  createInterstitial(
    adUnitId: string,
    listener: AdMobListener,
    format?: FullScreenFormat,
  ): AdMobInterstitial;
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

/** Meta's Audience Network: its placements and the results it reports. */
export interface AudienceNetwork {
  /** Loads the network's one full-screen ad; returns what stops the listener. */
  loadInterstitial(
    placementId: string,
    listener: AudienceListener,
    format?: FullScreenFormat,
  ): () => void;
  /** Shows the full-screen ad the network has loaded last. */
  showInterstitial(): void;
  /** A banner of 320 × 50. */
  Banner: ComponentType<AudienceBannerProps>;
}

/** The user's consent for ads, gathered through Google's User Messaging Platform for both networks. */
export interface AdConsent {
  /**
   * Gathers consent once per run (a form only where the region requires one), then on iOS asks
   * for tracking; whether ads may be asked. Gathered again after a run that could not reach the
   * form.
   */
  mayRequestAds(): Promise<boolean>;
  /** Whether a consent form or the tracking question was put before the user in this run. */
  askedThisRun(): boolean;
  /** Whether the user must be offered a way to change the choice; known once consent was gathered. */
  privacyOptionsRequired(): Promise<boolean>;
  /** The form where the user changes the choice. */
  showPrivacyOptions(): Promise<void>;
}

/** Whether the app is on view: no full-screen ad is shown while it is in the background. */
export interface ForegroundWatch {
  isForeground(): boolean;
  /** Hears each change; returns what stops it. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

export interface AdNetworks {
  admob: AdMobNetwork;
  audience: AudienceNetwork;
  consent: AdConsent;
  foreground: ForegroundWatch;
  /** A view to mount once above every screen, for networks that draw their ads in the app's tree. */
  Host?: ComponentType;
}

/** Banners are drawn at this size in both networks. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
