import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EmbeddedPlayer } from './EmbeddedPlayer';
import { PlayerFrame } from './PlayerFrame';
import { useStateObject } from '../state/useStateObject';
import { KText } from '../ui/KText';
import { colors } from '../ui/theme';

/**
 * Plays nothing: shows which video would play and lets the user end it, so every step of the
 * player runs with no network and in tests.
 */
export function StandInPlayerView({ player }: { player: EmbeddedPlayer }) {
  const { videoId, loadCount, paused } = useStateObject(player);
  // The load whose video was ended: any later load plays again.
  const [endedLoad, setEndedLoad] = useState<number | undefined>();
  const ended = endedLoad === loadCount;

  const end = () => {
    setEndedLoad(loadCount);
    player.reportEnded();
  };

  return (
    <PlayerFrame player={player} progress={ended ? 1 : 0}>
      {() => (
        <View style={styles.placeholder}>
          <KText style={styles.caption}>
            {paused ? 'Stand-in player, paused' : 'Stand-in player'}
          </KText>
          <KText style={styles.videoId} testID="stand-in-video">
            {videoId}
          </KText>
          <Pressable
            onPress={end}
            accessibilityRole="button"
            accessibilityLabel="End video"
            testID="stand-in-end"
            style={styles.endButton}
          >
            <KText style={styles.endText}>End video</KText>
          </Pressable>
        </View>
      )}
    </PlayerFrame>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  caption: { color: colors.grey, fontSize: 12 },
  videoId: { color: colors.white, fontSize: 16 },
  endButton: {
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  endText: { color: colors.white, fontSize: 14 },
});
