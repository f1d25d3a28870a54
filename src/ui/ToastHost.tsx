import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, ToastAndroid, View } from 'react-native';

import { KText } from './KText';
import { setToastPresenter } from '../platform/toast';

/** How long a short toast stays, as Android's own short toast. */
export const SHORT_TOAST_MS = 2000;

/**
 * Draws the app's toasts at the bottom of the screen. On Android the platform's own toast is
 * used instead, so it looks like every other app's (and TalkBack reads it as it reads any toast).
 * A drawn toast is told to screen readers too: announced on iOS, and through a live region on the
 * web, which stays in the page so that a browser's screen reader is listening before the text
 * comes.
 */
export function ToastHost() {
  const [text, setText] = useState<string | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    setToastPresenter((next) => {
      if (Platform.OS === 'android') {
        ToastAndroid.show(next, ToastAndroid.SHORT);
        return;
      }
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(next);
      clearTimeout(timer.current);
      setText(next);
      timer.current = setTimeout(() => setText(undefined), SHORT_TOAST_MS);
    });
    return () => {
      setToastPresenter(undefined);
      clearTimeout(timer.current);
    };
  }, []);

  return (
    <View style={styles.layer} pointerEvents="none" aria-live="polite">
      {text !== undefined && (
        <View style={styles.toast} testID="toast">
          <KText style={styles.text}>{text}</KText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // High enough to clear the shell's bottom bar and banner strip.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(50,50,50,0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
