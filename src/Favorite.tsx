import { View } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { KText } from './ui/KText';

// Placeholder until this tab is built.
export class _FavoriteState extends ChangeNotifier {
  initState(): void {}
}

export function Favorite({ state }: { state: _FavoriteState }) {
  void state;
  return (
    <View>
      <KText>Favorite</KText>
    </View>
  );
}
