import {
  getPathFromState,
  getStateFromPath,
  LinkingOptions,
  NavigationProp,
  NavigatorScreenParams,
  useNavigation,
} from '@react-navigation/native';

import { CatalogueDocument } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import { PLAYER_PATHS, SongAddress, songAddressOf, songPath } from './songLink';

export type { SongAddress } from './songLink';
export { pageTitle } from './pageTitle';

/** What each opener hands the player; at most one flag is set. */
export interface PlayerOpening {
  song: MySong;
  relatedBySinger: boolean;
  relatedByProduction: boolean;
  relatedByView: boolean;
  /** The related list given whole, in its order, holding `song` (favourites, recently played). */
  playlist?: readonly MySong[];
}

/** The feed's sections, in tab order. */
export type FeedSectionParamList = {
  new: undefined;
  popular: undefined;
  old: undefined;
  sad: undefined;
  productions: undefined;
};

/** The singers tab's sub-tabs, in strip order. */
export type SingerSubTabParamList = {
  male: undefined;
  female: undefined;
};

/** The four tabs of the shell, in bar order. */
export type ShellTabParamList = {
  Chamrouh: NavigatorScreenParams<FeedSectionParamList> | undefined;
  Singers: NavigatorScreenParams<SingerSubTabParamList> | undefined;
  Favorite: undefined;
  More: undefined;
};

/**
 * The one stack above the tab shell; every pushed screen covers the shell whole. A screen pushed
 * by a tap gets what the tap had in hand; one opened by its address gets only the ids in it.
 */
export type RootStackParamList = {
  Home: NavigatorScreenParams<ShellTabParamList> | undefined;
  /** `playing`: the song on screen once the player has moved on from the one it was given. */
  Playingvideo: (PlayerOpening | SongAddress) & { playing?: SongAddress };
  SongBySinger: { singerDocument: CatalogueDocument } | { singerId: string };
  SongbyProduction: { productionDocument: CatalogueDocument } | { productionId: string };
  MySearch: undefined;
  ClassAbout: undefined;
  RecentlyPlayed: undefined;
  Playlists: undefined;
  /** The id is the playlist's in the device's playlists file, as text (it is in the address). */
  Playlist: { playlistId: string };
  /** Any address that names no screen; it keeps that address. */
  NotFound: { address: string } | undefined;
};

/**
 * The address of every screen. These paths are shared as links and saved as bookmarks: change
 * none of them, only add. The phone's own scheme serves the same table.
 */
export const screenAddresses = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: '',
      screens: {
        Chamrouh: {
          path: '',
          screens: {
            new: '',
            popular: 'popular',
            old: 'old',
            sad: 'sad',
            productions: 'productions',
          },
        },
        Singers: 'singers',
        Favorite: 'favourites',
        More: 'more',
      },
    },
    ClassAbout: 'about',
    MySearch: 'search',
    RecentlyPlayed: 'recent',
    Playlists: 'playlists',
    Playlist: 'playlist/:playlistId',
    SongBySinger: 'singer/:singerId',
    SongbyProduction: 'production/:productionId',
    Playingvideo: {
      path: `${PLAYER_PATHS.songId}/:songId`,
      alias: [`${PLAYER_PATHS.videoId}/:videoId`],
    },
    NotFound: '*',
  },
} as const satisfies NonNullable<LinkingOptions<RootStackParamList>['config']>;

type AnyParams = object | undefined;

/** What of a pushed screen's parameters its address keeps: ids only, never whole records. */
function addressParams(name: string, params: AnyParams): AnyParams {
  if (!params) return params;
  if (name === 'Playingvideo' && 'playing' in params && params.playing) return params.playing;
  if (name === 'Playingvideo' && 'song' in params) return songAddressOf(params.song as MySong);
  if (name === 'SongBySinger' && 'singerDocument' in params) {
    return { singerId: (params.singerDocument as CatalogueDocument).id };
  }
  if (name === 'SongbyProduction' && 'productionDocument' in params) {
    return { productionId: (params.productionDocument as CatalogueDocument).id };
  }
  return params;
}

type StackRoute = Parameters<typeof getPathFromState>[0]['routes'][number];

/**
 * Both sub-tabs of the singers tab live at its one address, so the sub-tab on view is left out
 * of it (the table would write the name of a route it has no path for after the tab's own).
 */
function withoutSingerSubTab(route: StackRoute): StackRoute {
  const tabs = route.name === 'Home' ? route.state : undefined;
  if (!tabs) return route;
  const routes = tabs.routes.map((tab) =>
    tab.name === 'Singers' ? { ...tab, state: undefined } : tab,
  );
  return { ...route, state: { ...tabs, routes } } as StackRoute;
}

/** The address of a navigation state: the screen on top of the stack, by the table. */
export const pathFromState: typeof getPathFromState = (state, options) => {
  const routes = state.routes.map((route) => ({
    ...withoutSingerSubTab(route),
    params: addressParams(route.name, route.params),
  }));
  const top = routes[state.index ?? routes.length - 1];
  if (top?.name === 'NotFound') return notFoundAddress(top) ?? '/';
  // The table writes a screen's main path only; a favourite's song goes under its alias.
  if (top?.name === 'Playingvideo' && top.params && 'videoId' in top.params) {
    return songPath(top.params as SongAddress);
  }
  return getPathFromState({ ...state, routes } as typeof state, options);
};

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The flags of each opener of the player. */
export const openWith = {
  sameCategory: (song: MySong): PlayerOpening => ({
    song,
    relatedBySinger: false,
    relatedByProduction: false,
    relatedByView: false,
  }),
  mostViewed: (song: MySong): PlayerOpening => ({
    song,
    relatedBySinger: false,
    relatedByProduction: false,
    relatedByView: true,
  }),
  sameSinger: (song: MySong): PlayerOpening => ({
    song,
    relatedBySinger: true,
    relatedByProduction: false,
    relatedByView: false,
  }),
  sameProduction: (song: MySong): PlayerOpening => ({
    song,
    relatedBySinger: false,
    relatedByProduction: true,
    relatedByView: false,
  }),
};

/** A song of a list played as it stands (the favourites, the songs played lately). */
export function openInPlaylist(song: MySong, playlist: readonly MySong[]): PlayerOpening {
  return { ...openWith.sameCategory(song), playlist };
}

/** The address a not-found screen keeps: the one it was opened at. */
function notFoundAddress(route: { params?: object; path?: string }): string | undefined {
  const params = route.params as RootStackParamList['NotFound'];
  return params?.address ?? route.path;
}

/** The pushed screen an address names, with its parameters; none for the shell's addresses. */
export function pushedScreenAt(path: string) {
  const routes = getStateFromPath(path, screenAddresses)?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!top || top.name === 'Home') return undefined;
  const params = top.name === 'NotFound' ? { address: notFoundAddress(top) ?? path } : top.params;
  return { name: top.name, params } as {
    name: Exclude<keyof RootStackParamList, 'Home'>;
    params?: object;
  };
}

/** The scheme the phone opens the app's links with (app config `scheme`). */
export const APP_SCHEME = 'lumora';
