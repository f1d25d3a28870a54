import { Component, ReactNode, useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { admobMaySend, audienceMaySend, notAsked } from './guarded';
import { AdMobListener, AdNetworks, AudienceListener } from './networks';
import { logAudienceBannerResult } from './pacing';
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
  if (!networks) return null;
  return (
    <View style={styles.slot} testID="banner-slot">
      <BannerBoundary>
        {useAdmobBanner ? (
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
  if (!networks) return null;
  return (
    <View style={styles.slot} testID="player-banner">
      <BannerBoundary>
        <AudienceBanner
          networks={networks}
          placementId={placementId}
          onResult={logAudienceBannerResult}
        />
      </BannerBoundary>
    </View>
  );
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

/** A banner view that throws while drawing leaves its slot empty; the screen goes on. */
class BannerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('banner not drawn', error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
});
