import { View } from 'react-native';

import { KText } from './ui/KText';

// Placeholders until these screens are built.
export function More() {
  return (
    <View>
      <KText>ផ្សេងៗ</KText>
    </View>
  );
}

export function ClassAbout() {
  return (
    <View>
      <KText>អំពីកម្មវិធី</KText>
    </View>
  );
}
