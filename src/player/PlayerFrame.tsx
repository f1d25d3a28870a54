import { ReactNode, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { EmbeddedPlayer } from './EmbeddedPlayer';
import { useStateObject } from '../state/useStateObject';
import { controlNames } from '../ui/accessibility';
import { KText } from '../ui/KText';
import { RetryButton } from '../ui/LoadingView';
import { colors } from '../ui/theme';

export interface FrameSize {
  width: number;
  height: number;
}

export interface PlayerFrameProps {
  player: EmbeddedPlayer;
  /** The share of the video played, 0 to 1. */
  progress: number;
  /** Given the frame's size once it is laid out. */
  children: (size: FrameSize | undefined) => ReactNode;
}

/**
 * The player's place on screen, shared by the player views, which only put the video in it: full
 * width at 16:9, the reason over it when the video cannot be played, and a thin progress bar
 * under it.
 */
export function PlayerFrame({ player, progress, children }: PlayerFrameProps) {
  const { error } = useStateObject(player);
  const [size, setSize] = useState<FrameSize | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View>
      <View style={styles.video} onLayout={onLayout} testID="player-view">
        {children(size)}
        {error !== undefined && (
          <View style={styles.failure} accessibilityRole="alert">
            <KText style={styles.failureTitle}>{error.line}</KText>
            <KText style={styles.failureReason}>{error.detail}</KText>
            {error.retryable && (
              <View style={styles.failureRetry}>
                <RetryButton onRetry={() => player.retry()} />
              </View>
            )}
          </View>
        )}
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={controlNames.videoProgress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        testID="player-progress"
      >
        <View style={[styles.played, { width: `${progress * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.black },
  failure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: colors.black,
  },
  failureTitle: { color: colors.white, fontSize: 15, textAlign: 'center' },
  failureReason: { color: colors.grey, fontSize: 12, marginTop: 6, textAlign: 'center' },
  failureRetry: { marginTop: 12 },
  track: { height: 3, width: '100%', backgroundColor: colors.rowBorder },
  played: { height: 3, backgroundColor: colors.primary },
});
