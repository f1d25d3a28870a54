import { NavigationProp, useNavigation } from '@react-navigation/native';

import { CatalogueDocument } from './catalogue/CatalogueStore';
import { MySong } from './mySong';

/** What each opener hands the player; at most one flag is set. */
export interface PlayerOpening {
  song: MySong;
  relatedBySinger: boolean;
  relatedByProduction: boolean;
  relatedByView: boolean;
}

/** The one stack above the tab shell; every pushed screen covers the shell whole. */
export type RootStackParamList = {
  Home: undefined;
  Playingvideo: PlayerOpening;
  SongBySinger: { singerDocument: CatalogueDocument };
  SongbyProduction: { productionDocument: CatalogueDocument };
  MySearch: undefined;
  ClassAbout: undefined;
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
