import { InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { ReactElement, useEffect } from 'react';
import { Pressable } from 'react-native';

import { RootStackParamList } from '../src/navigation';
import { KText } from '../src/ui/KText';

export type Pushed = { name: string; params: unknown };

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders `first` as the stack's first screen, with stand-ins for every screen it can push:
 * each records what it was opened with and offers a "back" button. `initialState` stands for an
 * address the app was opened at.
 */
export async function renderInStack(
  first: () => ReactElement,
  initialState?: InitialState,
): Promise<Pushed[]> {
  const pushed: Pushed[] = [];
  function Recorded({ route, navigation }: NativeStackScreenProps<RootStackParamList>) {
    useEffect(() => {
      pushed.push({ name: route.name, params: route.params });
    }, [route]);
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <KText>{`back from ${route.name}`}</KText>
      </Pressable>
    );
  }
  const pushedScreens = [
    'Playingvideo',
    'SongBySinger',
    'SongbyProduction',
    'MySearch',
    'ClassAbout',
    'RecentlyPlayed',
    'Playlists',
    'Playlist',
  ] as const;
  await render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{first}</Stack.Screen>
        {pushedScreens.map((name) => (
          <Stack.Screen key={name} name={name} component={Recorded} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return pushed;
}
