// Playlists of one's own at a phone's and a tablet's size: made from the player, reordered by a
// finger and by the keyboard, played in their order, kept across a reload and seen from a second
// tab. Each step of a size starts where the one before it left.
import { expect, test } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { MySong } from '../src/mySong';
import { expectAccessible } from './harness/accessibility';
import {
  nextFrames,
  onScreen,
  openTab,
  press,
  record,
  rowTexts,
  see,
  seeToast,
  tap,
} from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';

const NAME = 'ល្ងាចថ្ងៃសៅរ៍';

/**
 * Drags `handle` up or down by `dy` with one finger, through the browser's own touch input (as
 * a finger does, not events made by the page), a frame between each move.
 */
async function fingerDrag(page: Page, handle: Locator, dy: number): Promise<void> {
  // The start point is the centre of the handle in window coordinates. The handle must be visible,
  // since boundingBox gives null for one that is not.
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The DevTools protocol exists only in Chromium, so this drag cannot run in another browser
  // engine.
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await devTools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await nextFrames(page, 1);
    // Each point is worked out from the start, not from the point before, so rounding cannot build
    // up and the last move lands exactly on y + dy. With dy = -120 the finger goes to y - 10, y -
    // 20 and so on to y - 120.
    const point = { x, y: y + (dy * step) / steps };
    await devTools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list here: a touchEnd names no remaining points.
  await devTools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await devTools.detach();
}

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    test.describe.configure({ mode: 'serial' });
    let session: AppSession;
    let page: Page;
    let songs: MySong[];
    /** The playlist's songs as it should hold them. */
    let order: MySong[];

    test.beforeAll(async ({ browser }) => {
      session = await startSession(browser, { viewport });
      page = session.page;
      songs = await session.catalogue.newestSongs(3);
      await session.open();
    });
    test.afterAll(() => session.close());

    const titles = (list: MySong[]) => list.map((song) => song.title!);
    // A row's text may run over several lines, and the first of them is the title. The scope
    // defaults to the main page, and the last test passes its second tab instead.
    const playlistTitles = (scope: Page = page) =>
      rowTexts(scope.getByTestId('playlist-songs')).then((rows) =>
        rows.map((row) => row.split('\n')[0]),
      );
    const playerShows = (song: MySong) =>
      expect.poll(() => page.getByTestId('player-title').innerText()).toBe(song.title);
    // The handle is exposed as a slider named after its song, so it is found by song wherever the
    // row stands. The exact match keeps a title that is contained in another from finding two
    // handles.
    const handleOf = (song: MySong) =>
      page.getByRole('slider', { name: `ផ្លាស់ទី ${song.title}`, exact: true });

    test('is created from the player, and the player adds to it', async () => {
      // The first round makes the playlist and the later ones pick it by name. Saving a new
      // playlist also adds the song playing, so three rounds leave three songs.
      for (const [position, song] of songs.entries()) {
        await openTab(page, 'ទំព័រដើម');
        await tap(page, song.title!);
        await playerShows(song);
        await press(page, 'បន្ថែមទៅបញ្ជីចាក់');
        if (position === 0) {
          await press(page, 'បញ្ជីចាក់ថ្មី');
          await page.getByRole('textbox', { name: 'ឈ្មោះបញ្ជីចាក់' }).fill(NAME);
          await record(page, `80-player-new-playlist-${size}`);
          await press(page, 'រក្សាទុក');
        } else {
          await press(page, NAME);
        }
        await seeToast(page, `បានបន្ថែមទៅ ${NAME}`);
        await press(page, 'ត្រឡប់ក្រោយ');
      }
      // Songs were added one by one in this sequence, so it is the order expected at first. Later
      // tests replace this array after each move and leave `songs` as it was.
      order = [...songs];

      await openTab(page, 'បញ្ចីចូលចិត្ត');
      await press(page, 'បញ្ជីចាក់');
      await see(page, '3 បទ');
      await record(page, `81-playlists-${size}`);
      await expectAccessible(page, 'playlists');
      await tap(page, NAME);
      await expect.poll(() => playlistTitles()).toEqual(titles(order));
    });

    test('is reordered by a finger on a row’s handle', async () => {
      const [first, , last] = order;
      const firstRow = page
        .getByTestId('playlist-songs')
        .getByRole('button', { name: new RegExp(`^${first.title}`) });
      const top = (await firstRow.boundingBox())!;
      const handle = await onScreen(handleOf(last));
      const from = (await handle.boundingBox())!;
      // The finger travels from the handle's place to 4 px above the top of the first row. With
      // that row at 200 and the handle at 340, dy is -144.
      await fingerDrag(page, handle, top.y - from.y - 4);
      // From A, B, C the last song goes to the front and the others keep their sequence: C, A, B.
      order = [last, first, order[1]];
      await expect.poll(() => playlistTitles()).toEqual(titles(order));
    });

    test('is reordered with the arrow keys on a row’s handle, which keeps the focus', async () => {
      const moved = order[0];
      await handleOf(moved).focus();
      await page.keyboard.press('ArrowDown');
      order = [order[1], moved, order[2]];
      // The new order is awaited before the second key press, so that press acts on the row where
      // it now stands.
      await expect.poll(() => playlistTitles()).toEqual(titles(order));
      await page.keyboard.press('ArrowDown');
      // From C, A, B the first press gave A, C, B, and this one gives A, B, C.
      order = [order[0], order[2], moved];
      await expect.poll(() => playlistTitles()).toEqual(titles(order));
      // The handle is looked up again by its song, so this proves the focus went along with the
      // song and did not stay at a position in the list.
      expect(await handleOf(moved).evaluate((element) => element === document.activeElement)).toBe(
        true,
      );
      await record(page, `82-playlist-${size}`);
      await expectAccessible(page, 'playlist');
    });

    test('plays in its order, one song after another', async () => {
      await press(page, 'ចាក់ទាំងអស់');
      for (const [position, song] of order.entries()) {
        await playerShows(song);
        expect(await page.getByTestId('stand-in-video').innerText()).toBe(song.url);
        // The end is signalled between songs only, so the last one is still playing when the
        // player is left.
        if (position < order.length - 1) await page.getByTestId('stand-in-end').click();
      }
      await press(page, 'ត្រឡប់ក្រោយ');
    });

    test('survives a reload, and is seen from a second tab', async () => {
      const address = page.url();
      expect(new URL(address).pathname).toMatch(/^\/playlist\/\d+$/);
      await page.reload();
      await expect.poll(() => playlistTitles()).toEqual(titles(order));

      // A page of the same context shares the first tab's storage; one from a new context would
      // start with none.
      const second = await session.context.newPage();
      await second.goto(new URL('/playlists', session.web.url).href, {
        waitUntil: 'domcontentloaded',
      });
      await see(second, NAME);
      await tap(second, NAME);
      await expect.poll(() => playlistTitles(second)).toEqual(titles(order));
      await second.close();
    });
  });
}
