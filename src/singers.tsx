import { View } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { KText } from './ui/KText';

// Placeholder until this tab is built.
export class _SingersState extends ChangeNotifier {
  initState(): void {}
}

export function Singers({ state }: { state: _SingersState }) {
  void state;
  return (
    <View>
      <KText>Singers</KText>
    </View>
  );
}
