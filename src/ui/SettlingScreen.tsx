import { ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { answersATap } from '../platform/webGestures';

/**
 * How long after a screen opens a tap still belongs to the gesture that opened it: the second
 * half of a quick double tap, or a tap made while the screen slides in.
 */
export const OPENING_SETTLE_MS = 400;

/**
 * A pushed screen, which takes no tap until its opening has settled: the second tap of a double
 * tap on a row would otherwise land on whatever the new screen draws under the finger (a related
 * row of the player) and play another song. Keys and screen readers are not held back, nor a
 * screen that no tap opened (a page's address, the browser's Back and Forward).
 */
export function SettlingScreen({ children }: { children: ReactNode }) {
  const [settled, setSettled] = useState(() => !answersATap());
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettled(true), OPENING_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  return (
    <View style={styles.screen}>
      {children}
      {!settled && <View style={StyleSheet.absoluteFill} testID="opening-screen" />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
