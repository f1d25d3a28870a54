import { Component, ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { admobMaySend, audienceMaySend, notAsked } from './guarded';
import {
  AdMobListener,
  AdNetworks,
  AudienceListener,
  AudienceResult,
  BANNER_SIZE,
} from './networks';
import { logAudienceBannerResult, NO_CONSENT } from './pacing';
import { log } from '../platform/log';

interface ShellBannerProps {
  networks: AdNetworks | null;
  useAdmobBanner: boolean;
  adMobUnitId: string;
  audiencePlacementId: string;
  onAdmobEvent: AdMobListener;
}

/** The space between the menu above a banner and the banner. */
const SLOT_GAP = 8;

/** A banner's slot is a landmark of its own, so the page says what the strip is and skips it. */
const AD_SLOT_NAME = 'ការផ្សាយពាណិជ្ជកម្ម';

/**
 * The shell's bottom banner: AdMob's until it fails, then Meta's. Its slot holds the banner's
 * height from the start, so nothing moves when the ad arrives, and gives it up only when both
 * networks have failed or consent allows no ads. Where no network exists (the web) it takes no
 * space.
 */
export function ShellBanner({ networks, useAdmobBanner, ...ids }: ShellBannerProps) {
  const allowed = useConsent(networks);
  const [metaFailed, onMetaResult] = useFailure();
  if (!networks || allowed === false || (!useAdmobBanner && metaFailed)) return null;
  const failAdMob = (detail: string) => ids.onAdmobEvent({ type: 'failedToLoad', detail });
  return (
    <View style={styles.slot} testID="banner-slot" role="complementary" aria-label={AD_SLOT_NAME}>
      <BannerBoundary
        key={String(useAdmobBanner)}
        onFailure={useAdmobBanner ? failAdMob : () => onMetaResult('error', 'not drawn')}
      >
        {!allowed ? null : useAdmobBanner ? (
          <AdMobBanner networks={networks} unitId={ids.adMobUnitId} onEvent={ids.onAdmobEvent} />
        ) : (
          <AudienceBanner
            networks={networks}
            placementId={ids.audiencePlacementId}
            onResult={onMetaResult}
          />
        )}
      </BannerBoundary>
    </View>
  );
}

/** The player's bottom banner: Meta's only, with no fallback; a failed one gives its space up. */
export function PlayerBanner({
  networks,
  placementId,
}: {
  networks: AdNetworks | null;
  placementId: string;
}) {
  const allowed = useConsent(networks);
  const [failed, onResult] = useFailure();
  if (!networks || allowed === false || failed) return null;
  return (
    <View style={styles.slot} testID="player-banner" role="complementary" aria-label={AD_SLOT_NAME}>
      <BannerBoundary onFailure={() => onResult('error', 'not drawn')}>
        {allowed && (
          <AudienceBanner networks={networks} placementId={placementId} onResult={onResult} />
        )}
      </BannerBoundary>
    </View>
  );
}

/** A Meta banner's listener: it writes every result to the log, and tells of a failure. */
function useFailure(): [boolean, AudienceListener] {
  const [failed, setFailed] = useState(false);
  const onResult = (result: AudienceResult, detail: string) => {
    logAudienceBannerResult(result, detail);
    if (result === 'error') setFailed(true);
  };
  return [failed, onResult];
}

/**
 * Whether consent allows a banner: undefined until it is known (no banner is drawn yet, its
 * space is held), false where it allows no ads (the other network is not asked in its place).
 */
function useConsent(networks: AdNetworks | null): boolean | undefined {
  const [allowed, setAllowed] = useState<boolean | undefined>();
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
  // The banner's own height, held before it loads; set apart from the menu above it by a gap
  // and a line, so a tap meant for a tab does not land on the ad.
  slot: {
    width: '100%',
    height: BANNER_SIZE.height + SLOT_GAP,
    paddingTop: SLOT_GAP,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
});
