import { writeFileSync } from 'node:fs';

import initSqlJs from 'sql.js';

import { freshTestDatabaseHelper } from './database/testing';
import {
  _FavoriteState,
  READ_FAILED_TOAST,
  REMOVE_FAILED_TOAST,
  REMOVED_TOAST,
} from './Favorite.state';
import { MySong } from './mySong';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { settle } from '../test-fixtures/settle';

async function stateWith(...urls: string[]) {
  const { helper, path } = await freshTestDatabaseHelper();
  for (const url of urls) await helper.insertFavoriteSong(new MySong(url, `title ${url}`, 'c'));
  const state = new _FavoriteState({ favourites: helper });
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  return { state, helper, path, redraws: () => redraws };
}

const shown = (state: _FavoriteState) => state.favoriteSongs?.map((song) => song.url);

const { logged, toasts } = captureOutputEachTest();

describe('loading', () => {
  it('shows an empty list at once, then the favourites oldest first', async () => {
    const { state, helper } = await stateWith('A', 'B', 'C');
    await helper.deleteFavoriteSong('B');
    await helper.insertFavoriteSong(new MySong('B', 'again', 'c'));
    expect(state.favoriteSongs).toBeUndefined();

    state.initState();
    expect(state.favoriteSongs).toEqual([]);
    await settle();
    expect(shown(state)).toEqual(['A', 'C', 'B']);
  });

  it('shows a song added elsewhere only after the next reload', async () => {
    const { state, helper } = await stateWith('A');
    state.initState();
    await settle();
    await helper.insertFavoriteSong(new MySong('B', 'title B', 'c'));
    expect(shown(state)).toEqual(['A']);

    await state.updateListView();
    await settle();
    expect(shown(state)).toEqual(['A', 'B']);
  });
});

describe('removing', () => {
  it('drops the song from the reload started right after it, without waiting', async () => {
    const { state } = await stateWith('A', 'B');
    state.initState();
    await settle();

    void state.removeFavorite('A');
    void state.updateListView();
    await settle();

    expect(shown(state)).toEqual(['B']);
    expect(toasts.shown).toEqual([REMOVED_TOAST]);
  });

  it.each([
    ['a stored song', 'A', [REMOVED_TOAST], 1],
    ['a song no longer stored', 'Z', [], 0],
  ])(
    'confirms the removal of %s only when a row went',
    async (_case, url, toastsShown, redraws) => {
      const { state, redraws: redrawCount } = await stateWith('A');
      await state.removeFavorite(url);
      expect(toasts.shown).toEqual(toastsShown);
      expect(redrawCount()).toBe(redraws);
    },
  );
});

describe('undoing a removal', () => {
  it("puts the song back with the toast's undo, and lists it again", async () => {
    const { state } = await stateWith('A', 'B');
    await state.updateListView();
    await settle();
    await state.removeFavorite('A');
    await state.updateListView();
    await settle();
    expect(shown(state)).toEqual(['B']);

    toasts.lastAction()?.onPress();
    await settle();
    await settle();
    expect(shown(state)).toEqual(['B', 'A']);
    expect(state.favoriteSongs?.[1].title).toBe('title A');
  });
});

/** A helper whose database answers with a real SQLite failure. */
const brokenDatabases: [string, (path: string) => Promise<void>][] = [
  ['the file is not a database', async (path) => writeFileSync(path, 'not a database '.repeat(40))],
  [
    'the table is missing',
    async (path) => {
      const bare = new (await initSqlJs()).Database();
      bare.exec('PRAGMA user_version = 1');
      writeFileSync(path, bare.export());
    },
  ],
];

describe.each(brokenDatabases)('when %s', (_case, breakFile) => {
  let state: _FavoriteState;
  let redraws: () => number;
  const earlier = [new MySong('A', 'shown before', 'c')];

  beforeEach(async () => {
    const { helper, path } = await freshTestDatabaseHelper();
    await breakFile(path);
    state = new _FavoriteState({ favourites: helper });
    let count = 0;
    state.subscribe(() => (count += 1));
    redraws = () => count;
    state.favoriteSongs = earlier;
  });

  it('a reload keeps the list as it was, logs the failure and says so in Khmer', async () => {
    await expect(state.updateListView()).resolves.toBeUndefined();
    await settle();
    expect(state.favoriteSongs).toBe(earlier);
    expect(redraws()).toBe(0);
    expect(logged.errors).toHaveLength(1);
    expect(toasts.shown).toEqual([READ_FAILED_TOAST]);
  });

  it('a removal logs the failure and says so in Khmer', async () => {
    await expect(state.removeFavorite('A')).resolves.toBeUndefined();
    expect(toasts.shown).toEqual([REMOVE_FAILED_TOAST]);
    expect(redraws()).toBe(0);
    expect(logged.errors).toHaveLength(1);
  });
});
