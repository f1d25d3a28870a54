import { View } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { KText } from './ui/KText';

// Placeholders until these screens are built.
export class _MoreState extends ChangeNotifier {
  initState(): void {}
}

export function More({ state }: { state: _MoreState }) {
  void state;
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
