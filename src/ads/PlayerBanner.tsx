import { StyleSheet, View } from 'react-native';

/** The banner slot at the player's foot: 320 × 50, empty until the ad networks fill it. */
export function PlayerBanner() {
  return (
    <View style={styles.slot} testID="player-banner">
      <View style={styles.banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
  banner: { width: 320, height: 50 },
});
