import { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RootStackParamList } from './navigation';
import { _SongBySingerState } from './SongbySinger.state';
import { SongListScreen } from './SongListView';

/** The songs of one singer, titled by the singer's name. */
export function SongBySinger({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SongBySinger'>) {
  return <SongListScreen document={route.params.singerDocument} State={_SongBySingerState} />;
}
