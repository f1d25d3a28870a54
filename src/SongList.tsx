import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CatalogueDocument } from './catalogue/CatalogueStore';
import { openInPlaylist, openWith, useAppNavigation } from './navigation';
import { OpenedByAddress } from './openedByAddress';
import { AddressedRead } from './openedByAddress.state';
import type { Services } from './services';
import { SongListState } from './SongList.state';
import { useScreenStateBeforePaint } from './state/useScreenState';
import { useStateObject } from './state/useStateObject';
import { inEnglish } from './ui/accessibility';
import { KText } from './ui/KText';
import { LoadingFooter, LoadingView, RetryView } from './ui/LoadingView';
import { PagedSongList } from './ui/PagedSongList';
import { PlayAllBar } from './ui/PlayAllBar';

/** What a singer or production with no songs in the catalogue shows, rather than a blank page. */
export const NO_SONGS_YET = 'មិនទាន់មានចម្រៀងនៅឡើយទេ';

type SongListStateClass = new (
  document: CatalogueDocument,
  services: Pick<Services, 'store'>,
) => SongListState;

/**
 * A pushed song list, of the document the tap had in hand, or of the one its address names,
 * read first.
 */
export function SongListScreen({
  opened,
  State,
}: {
  opened: CatalogueDocument | AddressedRead<CatalogueDocument>;
  State: SongListStateClass;
}) {
  if (opened instanceof CatalogueDocument) return <SongListOf document={opened} State={State} />;
  return (
    <OpenedByAddress read={opened}>
      {(document) => <SongListOf document={document} State={State} />}
    </OpenedByAddress>
  );
}

/**
 * The list itself: its state is made when the screen is pushed and closed when it goes, so
 * pages still on their way change nothing.
 */
function SongListOf({
  document,
  State,
}: {
  document: CatalogueDocument;
  State: SongListStateClass;
}) {
  const navigation = useAppNavigation();
  const state = useScreenStateBeforePaint((services) => new State(document, services));
  // Before the first paint, so the header never shows the route's name.
  useLayoutEffect(() => navigation.setOptions({ title: state.title }), [navigation, state]);

  return <SongList state={state} />;
}

function SongList({ state }: { state: SongListState }) {
  useStateObject(state);
  const navigation = useAppNavigation();

  switch (state.body) {
    case 'loading':
      return <LoadingView />;
    case 'retry':
      return <RetryView onRetry={() => state.getSongById()} />;
    case 'comingSoon':
      return (
        <View style={styles.centre}>
          <KText {...inEnglish}>Coming Soon...</KText>
        </View>
      );
  }
  return (
    <PagedSongList
      testID="songs"
      role="main"
      list={state.songs}
      scroll={state.songScroll}
      onOpen={(song) => navigation.navigate('Playingvideo', openWith[state.playerOpener](song))}
      header={
        state.songs.items.length > 0 ? (
          <PlayAllBar
            busy={state.preparingPlayAll}
            onPlay={(order) =>
              void state.playAll(order).then((songs) => {
                if (songs) navigation.navigate('Playingvideo', openInPlaylist(songs[0], songs));
              })
            }
          />
        ) : null
      }
      footer={state.songs.isLoading ? <LoadingFooter /> : null}
      empty={
        state.songs.hasMore || state.songs.isLoading ? null : (
          <KText style={styles.empty}>{NO_SONGS_YET}</KText>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, textAlign: 'center', marginTop: 48 },
});
