import { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RootStackParamList } from './navigation';
import { addressedReads } from './openedByAddress.state';
import { _SongBySingerState } from './SongbySinger.state';
import { SongListScreen } from './SongList';

/** The songs of one singer, titled by the singer's name. */
export function SongBySinger({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SongBySinger'>) {
  const { params } = route;
  const opened =
    'singerDocument' in params ? params.singerDocument : addressedReads.singer(params.singerId);
  return <SongListScreen opened={opened} State={_SongBySingerState} />;
}
