import { View } from 'react-native';

import { KText } from './ui/KText';

// Placeholder until this screen is built.
export function SongbyProduction() {
  return (
    <View>
      <KText>SongbyProduction</KText>
    </View>
  );
}
