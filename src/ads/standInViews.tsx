import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BANNER_SIZE, FullScreenFormat } from './networks';
import type { ChangeNotifier } from '../state/ChangeNotifier';
import { useStateObject } from '../state/useStateObject';
import { KText } from '../ui/KText';
import { colors } from '../ui/theme';

export type StandInAnswer = 'fill' | 'fail';

/** A full-screen test ad on view. */
export interface ShownTestAd {
  network: string;
  id: string;
  format: FullScreenFormat;
  onClose: () => void;
}

/** What the views draw of the stand-in networks. */
export interface TestAdsOnView extends ChangeNotifier {
  /** The full-screen test ads on view, the newest last. */
  readonly onView: readonly ShownTestAd[];
  closeTestAd(): void;
  /** Gives a request's answer as the networks do: later, or when released while holding. */
  answer(give: () => void): void;
}

export interface StandInBannerProps {
  ads: TestAdsOnView;
  network: string;
  id: string;
  ask: () => StandInAnswer;
  onFilled: () => void;
  onFailed: () => void;
}

/** The banner the stand-in networks hand out, drawn here so that they import no React. */
export const standInBanner = (props: StandInBannerProps) => <StandInBanner {...props} />;

/** The stand-in networks' host of full-screen test ads, likewise. */
export const standInInterstitial = (ads: TestAdsOnView) => <StandInInterstitialView ads={ads} />;

/** Holds its 320 × 50 while asking, shows the marked test banner on a fill, nothing on a failure. */
function StandInBanner({ ads, network, id, ask, onFilled, onFailed }: StandInBannerProps) {
  const [answer, setAnswer] = useState<StandInAnswer | undefined>();
  const request = useEffectEvent((stillShown: () => boolean) => {
    const given = ask();
    ads.answer(() => {
      if (!stillShown()) return;
      setAnswer(given);
      if (given === 'fill') onFilled();
      else onFailed();
    });
  });
  // One request per banner id.
  useEffect(() => {
    let mounted = true;
    request(() => mounted);
    return () => void (mounted = false);
  }, [id]);

  if (answer === 'fail') return null;
  return (
    <View
      style={[styles.banner, answer === 'fill' && styles.bannerFilled]}
      testID="stand-in-banner"
      accessibilityLabel={answer === 'fill' ? `Test ad: ${network} banner` : undefined}
    >
      {answer === 'fill' && (
        <>
          <KText style={styles.bannerTitle}>Test ad · {network}</KText>
          <KText style={styles.bannerId}>{id}</KText>
        </>
      )}
    </View>
  );
}

/** The test interstitial on top, full screen above every screen, until its close button. */
function StandInInterstitialView({ ads }: { ads: TestAdsOnView }) {
  useStateObject(ads);
  const shown = ads.onView[ads.onView.length - 1];
  if (!shown) return null;
  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={() => ads.closeTestAd()}
    >
      <View style={styles.interstitial} testID="stand-in-interstitial">
        <KText style={styles.interstitialTitle}>Test ad</KText>
        <KText style={styles.interstitialText}>{shown.network} interstitial</KText>
        <KText style={styles.interstitialText}>{shown.id}</KText>
        <Pressable
          onPress={() => ads.closeTestAd()}
          accessibilityRole="button"
          accessibilityLabel="Close test ad"
          style={styles.closeButton}
        >
          <KText style={styles.closeText}>Close test ad</KText>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  banner: { ...BANNER_SIZE, alignItems: 'center', justifyContent: 'center' },
  bannerFilled: {
    backgroundColor: '#FFF8E1',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#F9A825',
  },
  bannerTitle: { fontSize: 13, color: colors.black },
  bannerId: { fontSize: 10, color: colors.grey600 },
  interstitial: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#263238',
  },
  interstitialTitle: { fontSize: 28, color: colors.white },
  interstitialText: { fontSize: 14, color: colors.white },
  closeButton: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  closeText: { color: colors.white, fontSize: 16 },
});
