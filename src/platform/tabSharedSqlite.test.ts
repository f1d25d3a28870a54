import { tabsOfOneBrowser } from '../../test-fixtures/browserTabs';
import { DatabaseHelper } from '../database/local_database';
import { MySong } from '../mySong';

/** Started tabs, each closed after its test. */
async function browserWithTabs(count: number) {
  const tabs = await tabsOfOneBrowser(count);
  openTabs.push(...tabs);
  return tabs;
}

let openTabs: { close: () => void }[] = [];
afterEach(() => {
  for (const tab of openTabs) tab.close();
  openTabs = [];
});

const song = (n: number) => new MySong(`video${n}`, `song ${n}`, 'Sad');
const urls = async (helper: DatabaseHelper) =>
  (await helper.getFavoriteSongList()).map((s) => s.url);

describe('favourites shared by the tabs of a browser', () => {
  it('lets every tab add and remove, and each reads what the others wrote', async () => {
    const [first, second, third] = await browserWithTabs(3);
    expect(await urls(second.helper)).toEqual([]);

    expect(await second.helper.insertFavoriteSong(song(1))).toBe(1);
    expect(await third.helper.insertFavoriteSong(song(2))).toBe(2);
    expect(await first.helper.getDataByUrl('video1')).toBe(1);
    expect(await first.helper.deleteFavoriteSong('video2')).toBe(1);
    expect(await urls(third.helper)).toEqual(['video1']);
  });

  it('keeps the order a tab issued its statements in: a removal before a reload is seen by it', async () => {
    const [, second] = await browserWithTabs(2);
    await second.helper.insertFavoriteSong(song(1));
    const removed = second.helper.deleteFavoriteSong('video1');
    const reloaded = urls(second.helper);
    expect(await removed).toBe(1);
    expect(await reloaded).toEqual([]);
  });

  it('hands a failure of the tab running the statements back to the tab that asked', async () => {
    const [first, second] = await browserWithTabs(2);
    await first.helper.insertFavoriteSong(song(1));
    await expect(second.helper.insertFavoriteSong(song(1))).rejects.toThrow(/UNIQUE constraint/);
    expect(await urls(second.helper)).toEqual(['video1']);
  });

  it('goes on in the next tab when the one holding the file closes, losing nothing', async () => {
    const [first, second, third] = await browserWithTabs(3);
    await second.helper.insertFavoriteSong(song(1));
    await first.helper.getFavoriteSongList();

    first.close();
    expect(await third.helper.insertFavoriteSong(song(2))).toBe(2);
    expect(await urls(second.helper)).toEqual(['video1', 'video2']);
  });

  it('asks again a statement that the closing tab never answered', async () => {
    const [first, second, third] = await browserWithTabs(3);
    await first.helper.insertFavoriteSong(song(1));
    const asked = third.helper.getDataByUrl('video1');
    // Sent, but the tab holding the file closes before the message reaches it.
    first.close();
    expect(await asked).toBe(1);
    expect(await second.helper.getDataByUrl('video1')).toBe(1);
  });
});
