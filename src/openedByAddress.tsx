import { HeaderShownContext } from '@react-navigation/elements';
import { StackActions } from '@react-navigation/native';
import { ReactElement, useContext, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from './navigation';
import { AddressedRead, _OpenedByAddressState } from './openedByAddress.state';
import { useScreenState } from './state/useScreenState';
import { useStateObject } from './state/useStateObject';
import { KText } from './ui/KText';
import { LoadingView, RetryView } from './ui/LoadingView';
import { colors } from './ui/theme';

export const NOT_FOUND_TITLE = 'រកមិនឃើញទេ';
const NOT_FOUND_TEXT = 'តំណនេះមិនមាន ឬត្រូវបានលុបចោលហើយ។';
const TO_FEED_LABEL = 'ទៅទំព័រដើម';

/**
 * Draws a pushed screen opened by its address once its document is read; until then the loading
 * view, after a failed read a retry, and for an id that names nothing the not-found screen.
 */
export function OpenedByAddress<T>({
  read,
  children,
}: {
  read: AddressedRead<T>;
  children: (value: T) => ReactElement;
}) {
  const state = useScreenState((services) => new _OpenedByAddressState(read, services));
  useStateObject(state);

  switch (state.status) {
    case 'loading':
      return <LoadingView />;
    case 'failed':
      return <RetryView onRetry={() => state.load()} />;
    case 'notFound':
      return <NotFoundView />;
  }
  return children(state.value as T);
}

/** Says the address names nothing, and leads to the feed. */
export function NotFoundView() {
  const navigation = useAppNavigation();
  useLayoutEffect(() => navigation.setOptions({ title: NOT_FOUND_TITLE }), [navigation]);
  // Under a header the title is its heading already; the player has none, so the title here is.
  const titledByHeader = useContext(HeaderShownContext);
  return (
    <View style={styles.centre} testID="not-found" role="main">
      <KText style={styles.title} role={titledByHeader ? undefined : 'heading'}>
        {NOT_FOUND_TITLE}
      </KText>
      <KText style={styles.text}>{NOT_FOUND_TEXT}</KText>
      <Pressable
        // Back down to the shell, whose feed lies under every pushed screen.
        onPress={() => navigation.dispatch(StackActions.popTo('Home', { screen: 'Chamrouh' }))}
        accessibilityRole="button"
        accessibilityLabel={TO_FEED_LABEL}
        style={styles.button}
      >
        <KText style={styles.buttonText}>{TO_FEED_LABEL}</KText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 20, marginBottom: 8 },
  text: { fontSize: 14, textAlign: 'center', color: colors.grey600, marginBottom: 16 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 14 },
});
