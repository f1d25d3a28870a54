import { View } from 'react-native';

import { KText } from './ui/KText';

// Placeholder until this screen is built.
export function MySearch() {
  return (
    <View>
      <KText>MySearch</KText>
    </View>
  );
}
