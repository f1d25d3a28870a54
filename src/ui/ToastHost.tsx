import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  ToastAndroid,
  View,
} from 'react-native';

import { KText } from './KText';
import { setToastPresenter, ToastAction } from '../platform/toast';

/** How long a short toast stays, as Android's own short toast. */
export const SHORT_TOAST_MS = 2000;
/** A toast with a button stays long enough to reach it, as Android's own long toast. */
export const ACTION_TOAST_MS = 3500;

/**
 * Draws the app's toasts at the bottom of the screen. On Android the platform's own toast is
 * used instead, so it looks like every other app's (and TalkBack reads it as it reads any toast).
 * A drawn toast is told to screen readers too: announced on a phone, and through a live region on the
 * web, which stays in the page so that a browser's screen reader is listening before the text
 * comes. A toast with a button (undo) is always drawn here, Android's own having none.
 */
export function ToastHost() {
  const [toast, setToast] = useState<{ text: string; action?: ToastAction } | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    setToastPresenter((text, action) => {
      if (Platform.OS === 'android' && !action) {
        ToastAndroid.show(text, ToastAndroid.SHORT);
        return;
      }
      if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
      clearTimeout(timer.current);
      setToast({ text, action });
      timer.current = setTimeout(
        () => setToast(undefined),
        action ? ACTION_TOAST_MS : SHORT_TOAST_MS,
      );
    });
    return () => {
      setToastPresenter(undefined);
      clearTimeout(timer.current);
    };
  }, []);

  return (
    <View style={styles.layer} pointerEvents="box-none" aria-live="polite">
      {toast !== undefined && (
        <View style={styles.toast} pointerEvents={toast.action ? 'auto' : 'none'}>
          <KText style={styles.text} testID="toast">
            {toast.text}
          </KText>
          {toast.action && (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                clearTimeout(timer.current);
                setToast(undefined);
                toast.action?.onPress();
              }}
              style={styles.action}
            >
              <KText style={styles.actionLabel}>{toast.action.label}</KText>
            </Pressable>
          )}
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
  action: { marginTop: 6, alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  actionLabel: { color: '#FFCDD2', fontSize: 14, fontWeight: 'bold' },
});
