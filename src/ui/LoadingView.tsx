import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { inEnglish, LOADING_NAME } from './accessibility';
import { KText } from './KText';
import { colors } from './theme';

/**
 * One indicator named "Loading..." for a screen reader: the spinner and the text under it are the
 * same thing said twice, so the spinner is left out.
 */
export const loadingIndicatorProps = {
  accessible: true,
  role: 'progressbar',
  'aria-label': LOADING_NAME,
  ...inEnglish,
} as const;

/** The whole-screen loading view: a spinner above "Loading...". */
export function LoadingView() {
  return (
    <View style={styles.centre} {...loadingIndicatorProps}>
      <ActivityIndicator color={colors.primary} aria-hidden />
      <KText style={styles.loading}>{LOADING_NAME}</KText>
    </View>
  );
}

/**
 * Shown in place of an endless "Loading..." after a failed request: a reason for the user, the
 * retry, and in small print the technical detail that a report of the fault needs.
 */
export function RetryView({
  onRetry,
  message,
  detail,
  wholeScreen = false,
}: {
  onRetry: () => void;
  message?: string;
  detail?: string;
  /**
   * The view is all there is (start-up failed): it is the page's main part, its message is its
   * heading, and the failure is said at once.
   */
  wholeScreen?: boolean;
}) {
  return (
    <View style={styles.centre} role={wholeScreen ? 'main' : undefined}>
      <View role={wholeScreen ? 'alert' : undefined}>
        <KText
          style={styles.message}
          role={wholeScreen ? 'heading' : undefined}
          aria-level={wholeScreen ? 1 : undefined}
        >
          {message ?? 'មិនអាចភ្ជាប់ទិន្នន័យបានទេ'}
        </KText>
      </View>
      <RetryButton onRetry={onRetry} />
      {detail !== undefined && (
        <KText style={styles.detail} {...inEnglish}>
          {detail}
        </KText>
      )}
    </View>
  );
}

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  // Named by its label, English word included, so what is heard is what is read.
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
      <KText style={styles.retryText}>
        ព្យាយាមម្តងទៀត <KText {...inEnglish}>(Retry)</KText>
      </KText>
    </Pressable>
  );
}

/** The 30-high "Loading..." strip under a growing list. */
export function LoadingFooter() {
  return (
    <View style={styles.footer} {...loadingIndicatorProps}>
      <KText>{LOADING_NAME}</KText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  loading: { color: colors.black, fontSize: 16, marginTop: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 12 },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.white, fontSize: 14 },
  detail: { color: colors.grey600, fontSize: 11, textAlign: 'center', marginTop: 16 },
  footer: { minHeight: 30, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
