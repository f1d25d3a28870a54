import { freshTestDatabaseHelper } from './database/testing';
import { _FavoriteState } from './Favorite.state';
import { MySong } from './mySong';
import { shuffled } from './playOrder';
import { testServices } from '../test-fixtures/testServices';

const urls = (songs: readonly MySong[] | undefined) => songs?.map((song) => song.url);

async function shownFavourites(...shown: string[]) {
  const { helper } = await freshTestDatabaseHelper();
  for (const url of shown) await helper.insertFavoriteSong(new MySong(url, `title ${url}`, 'c'));
  const state = new _FavoriteState({ favourites: helper });
  await state.updateListView();
  await new Promise<void>((resolve) => state.subscribe(resolve));
  return state;
}

describe('the favourites as a playlist', () => {
  it('plays all of them in the order shown, oldest first', async () => {
    const state = await shownFavourites('A', 'B', 'C');
    expect(urls(state.playlist('inOrder'))).toEqual(['A', 'B', 'C']);
  });

  it('shuffled, holds every favourite once, in the order the random numbers give', async () => {
    const state = await shownFavourites('A', 'B', 'C', 'D');
    // Always the first place left: each swap puts the first song last, then the next, and so on.
    expect(urls(state.playlist('shuffled', () => 0))).toEqual(['B', 'C', 'D', 'A']);
    expect(urls(state.playlist('shuffled', () => 0.999))).toEqual(['A', 'B', 'C', 'D']);
    expect(urls(state.favoriteSongs)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('has nothing to play without favourites', () => {
    const state = new _FavoriteState(testServices());
    expect(state.playlist('inOrder')).toBeUndefined();
    state.favoriteSongs = [];
    expect(state.playlist('shuffled')).toBeUndefined();
  });
});

it.each([0, 1, 2, 7, 50])('a shuffle of %i items keeps each of them once', (length) => {
  const items = Array.from({ length }, (_, i) => i);
  for (let round = 0; round < 20; round += 1) {
    expect(shuffled(items).sort((x, y) => x - y)).toEqual(items);
  }
});
