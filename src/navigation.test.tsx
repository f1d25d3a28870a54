import { getStateFromPath } from '@react-navigation/native';

import { CatalogueDocument, CatalogueTimestamp } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import {
  openInPlaylist,
  openWith,
  pageTitle,
  pathFromState,
  pushedScreenAt,
  RootStackParamList,
  screenAddresses,
} from './navigation';

type Route = { name: string; params?: object };

const catalogueSong = MySong.fromMap(
  new CatalogueDocument('song-7', {
    url: 'vid7',
    title: 'ចម្រៀង',
    postdate: new CatalogueTimestamp(0, 0),
  }),
);
const favourite = new MySong('vid-fav', 'ចម្រៀងចូលចិត្ត', 'c');

/** The stack as a tap leaves it: the shell under the pushed screen. */
const pushed = (name: keyof RootStackParamList, params?: object) => ({
  index: 1,
  routes: [{ name: 'Home' }, { name, params }],
});
const onTab = (tab: string) => ({
  routes: [{ name: 'Home', state: { index: 0, routes: [{ name: tab }] } }],
});

/** The route on top of a parsed address, down through the shell's tabs. */
function topRoute(path: string): Route | undefined {
  let state = getStateFromPath(path, screenAddresses) as
    { routes: (Route & { state?: unknown })[] } | undefined;
  let top: (Route & { state?: unknown }) | undefined;
  while (state) {
    top = state.routes[state.routes.length - 1];
    state = top.state as typeof state;
  }
  return top && { name: top.name, ...(top.params ? { params: top.params } : {}) };
}

describe('screen addresses', () => {
  it.each([
    ['the feed', onTab('Chamrouh'), '/', { name: 'new' }],
    [
      "the feed's sad songs",
      {
        routes: [
          {
            name: 'Home',
            state: {
              routes: [
                {
                  name: 'Chamrouh',
                  state: { index: 1, routes: [{ name: 'new' }, { name: 'sad' }] },
                },
              ],
            },
          },
        ],
      },
      '/sad',
      { name: 'sad' },
    ],
    ['the singers tab', onTab('Singers'), '/singers', { name: 'Singers' }],
    [
      'the singers tab on its female singers: the sub-tab has no address of its own',
      {
        routes: [
          {
            name: 'Home',
            state: {
              routes: [
                {
                  name: 'Singers',
                  state: { index: 1, routes: [{ name: 'male' }, { name: 'female' }] },
                },
              ],
            },
          },
        ],
      },
      '/singers',
      { name: 'Singers' },
    ],
    ['the favourites tab', onTab('Favorite'), '/favourites', { name: 'Favorite' }],
    ['the More tab', onTab('More'), '/more', { name: 'More' }],
    ['the About screen', pushed('ClassAbout'), '/about', { name: 'ClassAbout' }],
    ['the search', pushed('MySearch'), '/search', { name: 'MySearch' }],
    ['the songs played lately', pushed('RecentlyPlayed'), '/recent', { name: 'RecentlyPlayed' }],
    [
      "a singer's songs opened by a tap",
      pushed('SongBySinger', { singerDocument: new CatalogueDocument('m 1', { singersid: 4 }) }),
      '/singer/m%201',
      { name: 'SongBySinger', params: { singerId: 'm 1' } },
    ],
    [
      "a singer's songs opened by address",
      pushed('SongBySinger', { singerId: 'm1' }),
      '/singer/m1',
      { name: 'SongBySinger', params: { singerId: 'm1' } },
    ],
    [
      "a production's songs opened by a tap",
      pushed('SongbyProduction', { productionDocument: new CatalogueDocument('p1', {}) }),
      '/production/p1',
      { name: 'SongbyProduction', params: { productionId: 'p1' } },
    ],
    [
      'a catalogue song opened by a tap, whatever its related list',
      pushed('Playingvideo', openWith.mostViewed(catalogueSong)),
      '/song/song-7',
      { name: 'Playingvideo', params: { songId: 'song-7' } },
    ],
    [
      'a song opened by address, its id in Khmer with a slash',
      pushed('Playingvideo', { songId: 'ខ/1' }),
      '/song/%E1%9E%81%2F1',
      { name: 'Playingvideo', params: { songId: 'ខ/1' } },
    ],
    [
      'a favourite, which has no document id: by its video id',
      pushed('Playingvideo', openWith.sameCategory(favourite)),
      '/video/vid-fav',
      { name: 'Playingvideo', params: { videoId: 'vid-fav' } },
    ],
    [
      'a song of a playlist: by its own address, the list left behind',
      pushed('Playingvideo', openInPlaylist(favourite, [catalogueSong, favourite])),
      '/video/vid-fav',
      { name: 'Playingvideo', params: { videoId: 'vid-fav' } },
    ],
    [
      'the player moved on from a tapped song to a related one',
      pushed('Playingvideo', { ...openWith.mostViewed(catalogueSong), playing: { songId: 's9' } }),
      '/song/s9',
      { name: 'Playingvideo', params: { songId: 's9' } },
    ],
    [
      'the player moved on from an opened address to a favourite',
      pushed('Playingvideo', { songId: 'song-7', playing: { videoId: 'vid-fav' } }),
      '/video/vid-fav',
      { name: 'Playingvideo', params: { videoId: 'vid-fav' } },
    ],
  ])('%s: %s', (_case, state, path, route) => {
    expect(pathFromState(state, screenAddresses)).toBe(path);
    expect(topRoute(path)).toEqual(route);
  });

  it('puts the shell under a pushed screen opened by its address', () => {
    expect(getStateFromPath('/about', screenAddresses)?.routes.map((r) => r.name)).toEqual([
      'Home',
      'ClassAbout',
    ]);
  });

  it.each([
    ['/', undefined],
    ['/singers', undefined],
    ['/about', 'ClassAbout'],
    ['/recent', 'RecentlyPlayed'],
    ['/song/x', 'Playingvideo'],
    ['/video/x', 'Playingvideo'],
    ['/no-such-screen', 'NotFound'],
  ])('tells a pushed screen from the shell at %s', (path, name) => {
    expect(pushedScreenAt(path)?.name).toBe(name);
  });

  it.each([
    '/nothing-here',
    '/song',
    '/song/a/b',
    '/popular/extra',
    '/SONG/song-001',
    '/about/x',
    '/singers/male',
    '/singers/female',
  ])('names no screen at %s: the not-found screen, keeping that address', (path) => {
    const screen = pushedScreenAt(path);
    expect(screen).toEqual({ name: 'NotFound', params: { address: path } });
    expect(pathFromState(pushed('NotFound', screen?.params), screenAddresses)).toBe(path);
  });

  it('titles the page with the app and the screen', () => {
    expect(pageTitle('អំពីកម្មវិធី')).toBe('Lumora · អំពីកម្មវិធី');
    expect(pageTitle('')).toBe('Lumora');
    expect(pageTitle(undefined)).toBe('Lumora');
  });
});
