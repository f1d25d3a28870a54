import { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RootStackParamList } from './navigation';
import { addressedReads } from './openedByAddress.state';
import { _SongBySingerState } from './SongbyProduction.state';
import { SongListScreen } from './SongList';

/** The songs of one production, titled by the production's name. */
export function SongbyProduction({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SongbyProduction'>) {
  const { params } = route;
  const opened =
    'productionDocument' in params
      ? params.productionDocument
      : addressedReads.production(params.productionId);
  return <SongListScreen opened={opened} State={_SongBySingerState} />;
}
