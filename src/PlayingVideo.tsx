import { View } from 'react-native';

import { KText } from './ui/KText';

// Placeholder until this screen is built.
export function Playingvideo() {
  return (
    <View>
      <KText>Playingvideo</KText>
    </View>
  );
}
