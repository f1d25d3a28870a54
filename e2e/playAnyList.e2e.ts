// Any list played in a row, the singer a tap away and repeat, at a phone's and a tablet's size.
// Each step of a size starts where the one before it left.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { CatalogueDocument, textForm } from '../src/catalogue/CatalogueStore';
import { MySong } from '../src/mySong';
import { button, onScreen, press, record, see } from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';
import { shortTimersRun } from './harness/timers';
import { newestFirst } from '../tools/browser/catalogueOracle';

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    test.describe.configure({ mode: 'serial' });
    let session: AppSession;
    let page: Page;
    let singer: CatalogueDocument;
    let singerSongs: MySong[];

    test.beforeAll(async ({ browser }) => {
      session = await startSession(browser, { viewport });
      page = session.page;
      // A singer with a few songs, so that one after another is more than one step.
      for (const document of await session.catalogue.documents('singers', { filters: [] })) {
        const songs = await session.catalogue.songs({
          filters: [
            { kind: 'equals', field: 'singerid', value: textForm(document.get('singersid')) },
          ],
          orderBy: newestFirst,
        });
        if (songs.length >= 3 && songs.length <= 10) {
          [singer, singerSongs] = [document, songs];
          break;
        }
      }
    });
    test.afterAll(() => session.close());

    const open = (path: string) =>
      page.goto(new URL(path, session.web.url).href, { waitUntil: 'domcontentloaded' });
    const playerTitle = () => page.getByTestId('player-title').innerText();
    const playerShows = (song: MySong) => expect.poll(playerTitle).toBe(song.title);
    const videoShown = () => page.getByTestId('stand-in-video').innerText();
    const progress = () => page.getByTestId('player-progress').getAttribute('aria-valuenow');
    const endVideo = async () => {
      await page.getByTestId('stand-in-end').click();
      await shortTimersRun(page);
    };

    test("a singer's ចាក់ទាំងអស់ plays that singer's songs one after another", async () => {
      await open(`/singer/${singer.id}`);
      await see(page, singerSongs[0].title!);
      await record(page, `70-singer-play-all-${size}`);
      await press(page, 'ចាក់ទាំងអស់');
      for (const [position, song] of singerSongs.entries()) {
        await playerShows(song);
        expect(await videoShown()).toBe(song.url);
        if (position < singerSongs.length - 1) await endVideo();
      }
      // The list holds that singer's songs only: the end of the last plays nothing more.
      await endVideo();
      expect(await playerTitle()).toBe(singerSongs.at(-1)!.title);
    });

    test("the player's singer line opens the singer's list", async () => {
      const name = singer.textOrUndefined('singername')!;
      const line = await onScreen(page.getByRole('link', { name, exact: true }));
      await record(page, `71-player-singer-line-${size}`);
      await line.click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/singer/${singer.id}`);
      await see(page, singerSongs[0].title!);
      await onScreen(page.getByRole('heading', { name, exact: true }));
      // Opened from the player: Back returns to it, paused, as it was left.
      await press(page, 'ត្រឡប់ក្រោយ');
      await playerShows(singerSongs.at(-1)!);
      await see(page, 'Stand-in player, paused');
    });

    test('ចាក់ឡើងវិញ on "this song" replays it at its end, and is kept for later players', async () => {
      const [song] = singerSongs;
      await open(`/song/${song.documentID}`);
      await playerShows(song);
      const repeat = await onScreen(button(page, 'ចាក់ឡើងវិញ'));
      const mode = page.getByTestId('repeat-mode');
      // The mode is said after the button's name.
      await expect(repeat).toHaveAccessibleDescription('បិទ');
      await repeat.click();
      await expect(mode).toHaveText('បទនេះ');
      await expect(repeat).toHaveAccessibleDescription('បទនេះ');
      await record(page, `72-player-repeat-one-${size}`);

      for (let end = 0; end < 2; end++) {
        await page.getByTestId('stand-in-end').click();
        // Played again from its start: the bar goes back to the beginning.
        await expect.poll(progress).toBe('0');
        expect(await playerTitle()).toBe(song.title);
        expect(await videoShown()).toBe(song.url);
      }

      await page.reload();
      await playerShows(song);
      await onScreen(button(page, 'ចាក់ឡើងវិញ'));
      await expect(mode).toHaveText('បទនេះ');
      // Round again: the whole list, then off.
      await press(page, 'ចាក់ឡើងវិញ');
      await expect(mode).toHaveText('ទាំងបញ្ជី');
      await press(page, 'ចាក់ឡើងវិញ');
      await expect(mode).toHaveText('បិទ');
    });
  });
}
