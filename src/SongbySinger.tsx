import { View } from 'react-native';

import { KText } from './ui/KText';

// Placeholder until this screen is built.
export function SongBySinger() {
  return (
    <View>
      <KText>SongBySinger</KText>
    </View>
  );
}
