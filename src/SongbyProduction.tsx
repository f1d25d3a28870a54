import { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RootStackParamList } from './navigation';
import { _SongBySingerState } from './SongbyProduction.state';
import { SongListScreen } from './SongListView';

/** The songs of one production, titled by the production's name. */
export function SongbyProduction({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SongbyProduction'>) {
  return <SongListScreen document={route.params.productionDocument} State={_SongBySingerState} />;
}
