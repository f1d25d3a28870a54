import { Component, ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { admobMaySend, audienceMaySend, notAsked } from './guarded';
import { AdMobListener, AdNetworks, AudienceListener } from './networks';
import { logAudienceBannerResult, NO_CONSENT } from './pacing';
import { log } from '../platform/log';

interface ShellBannerProps {
  networks: AdNetworks | null;
  useAdmobBanner: boolean;
  adMobUnitId: string;
  audiencePlacementId: string;
  onAdmobEvent: AdMobListener;
}

/**
 * The shell's bottom banner: AdMob's until it fails, then Audience Network's. Where no network
 * exists (the web) it takes no space.
 */
export function ShellBanner({ networks, useAdmobBanner, ...ids }: ShellBannerProps) {
  const allowed = useConsent(networks);
  if (!networks) return null;
  const failAdMob = (detail: string) => ids.onAdmobEvent({ type: 'failedToLoad', detail });
  return (
    <View style={styles.slot} testID="banner-slot">
      <BannerBoundary
        key={String(useAdmobBanner)}
        onFailure={useAdmobBanner ? failAdMob : undefined}
      >
        {!allowed ? null : useAdmobBanner ? (
          <AdMobBanner networks={networks} unitId={ids.adMobUnitId} onEvent={ids.onAdmobEvent} />
        ) : (
          <AudienceBanner
            networks={networks}
            placementId={ids.audiencePlacementId}
            onResult={logAudienceBannerResult}
          />
        )}
      </BannerBoundary>
    </View>
  );
}

/** The player's bottom banner: Audience Network only, with no fallback. */
export function PlayerBanner({
  networks,
  placementId,
}: {
  networks: AdNetworks | null;
  placementId: string;
}) {
  const allowed = useConsent(networks);
  if (!networks) return null;
  return (
    <View style={styles.slot} testID="player-banner">
      <BannerBoundary>
        {allowed && (
          <AudienceBanner
            networks={networks}
            placementId={placementId}
            onResult={logAudienceBannerResult}
          />
        )}
      </BannerBoundary>
    </View>
  );
}

/**
 * Whether consent allows a banner yet: none is drawn before it is known, and none at all where
 * it does not allow ads (the other network is not asked in its place).
 */
function useConsent(networks: AdNetworks | null): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    if (!networks) return;
    let mounted = true;
    networks.consent.mayRequestAds().then(
      (answer) => {
        if (!mounted) return;
        if (!answer) log.info(NO_CONSENT);
        setAllowed(answer);
      },
      (error: unknown) => log.error('ad consent', error),
    );
    return () => void (mounted = false);
  }, [networks]);
  return allowed;
}

/** An id that cannot be sent makes no request: the banner reports its failure once, drawn as nothing. */
function useRefusal(id: string, sent: boolean, report: (detail: string) => void): void {
  const refuse = useEffectEvent(() => report(notAsked(id)));
  useEffect(() => {
    if (!sent) refuse();
  }, [id, sent]);
}

function AdMobBanner(props: { networks: AdNetworks; unitId: string; onEvent: AdMobListener }) {
  const { networks, unitId, onEvent } = props;
  const sent = admobMaySend(unitId);
  useRefusal(unitId, sent, (detail) => onEvent({ type: 'failedToLoad', detail }));
  return sent ? <networks.admob.Banner unitId={unitId} onEvent={onEvent} /> : null;
}

function AudienceBanner(props: {
  networks: AdNetworks;
  placementId: string;
  onResult: AudienceListener;
}) {
  const { networks, placementId, onResult } = props;
  const sent = audienceMaySend(placementId);
  useRefusal(placementId, sent, (detail) => onResult('error', detail));
  return sent ? <networks.audience.Banner placementId={placementId} onResult={onResult} /> : null;
}

interface BannerBoundaryProps {
  children: ReactNode;
  /** A banner that throws has failed to load: its listener hears so, as of any other failure. */
  onFailure?: (detail: string) => void;
}

/** A banner view that throws while drawing leaves its slot empty; the screen goes on. */
class BannerBoundary extends Component<BannerBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('banner not drawn', error);
    this.props.onFailure?.(error instanceof Error ? error.message : String(error));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
});
