// The backup at a phone's and a tablet's size: favourites and a playlist exported from one browser
// profile and imported into a fresh one, and a truncated file refused there with nothing changed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { MySong } from '../src/mySong';
import { expectAccessible } from './harness/accessibility';
import {
  button,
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

const PLAYLIST = 'ដំណើរ';

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    test.describe.configure({ mode: 'serial' });
    let kept: AppSession;
    let fresh: AppSession;
    let songs: MySong[];
    let file: string;
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-backup-'));

    test.beforeAll(async ({ browser }) => {
      kept = await startSession(browser, { viewport });
      songs = await kept.catalogue.newestSongs(3);
      await kept.open();
    });
    // One session at a time (the servers' ports are fixed into the build): the first profile is
    // closed before the fresh one opens.
    let keptOpen = true;
    test.afterAll(async () => {
      if (keptOpen) await kept.close();
      await fresh?.close();
    });

    const favourites = (page: Page) =>
      rowTexts(page.getByTestId('favorite-list')).then((rows) => rows.map((row) => row.trim()));
    const playlistTitles = (page: Page) =>
      rowTexts(page.getByTestId('playlist-songs')).then((rows) =>
        rows.map((row) => row.split('\n')[0]),
      );

    /** Picks `chosen` in the file chooser that "នាំចូល" opens. */
    async function importFile(page: Page, chosen: string): Promise<void> {
      await openTab(page, 'ផ្សេងៗ');
      // Below the links, out of view on a phone.
      await button(page, 'នាំចូល').scrollIntoViewIfNeeded();
      const chooser = page.waitForEvent('filechooser');
      await press(page, 'នាំចូល');
      await (await chooser).setFiles(chosen);
    }

    test('exports the favourites and a playlist to a file', async () => {
      const { page } = kept;
      for (const [position, song] of songs.entries()) {
        await openTab(page, 'ទំព័រដើម');
        await tap(page, song.title!);
        await expect.poll(() => page.getByTestId('player-title').innerText()).toBe(song.title);
        if (position < 2) {
          await press(page, 'ចូលចិត្ត');
          await onScreen(button(page, 'បានចូលចិត្ត'));
        }
        await press(page, 'បន្ថែមទៅបញ្ជីចាក់');
        if (position === 0) {
          await press(page, 'បញ្ជីចាក់ថ្មី');
          await page.getByRole('textbox', { name: 'ឈ្មោះបញ្ជីចាក់' }).fill(PLAYLIST);
          await press(page, 'រក្សាទុក');
        } else {
          await press(page, PLAYLIST);
        }
        await seeToast(page, `បានបន្ថែមទៅ ${PLAYLIST}`);
        await press(page, 'ត្រឡប់ក្រោយ');
      }

      await openTab(page, 'ផ្សេងៗ');
      await record(page, `90-more-backup-${size}`);
      await button(page, 'នាំចេញ').scrollIntoViewIfNeeded();
      const download = page.waitForEvent('download');
      await press(page, 'នាំចេញ');
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(/^lumora-backup-\d{4}-\d\d-\d\d\.json$/);
      file = path.join(folder, saved.suggestedFilename());
      await saved.saveAs(file);
      await seeToast(page, 'បាននាំចេញ');
      const backup = JSON.parse(fs.readFileSync(file, 'utf8'));
      expect(backup).toMatchObject({ format: 'lumora-backup', version: 1 });
      expect(backup.favourites.map((song: MySong) => song.url)).toEqual(
        songs.slice(0, 2).map((song) => song.url),
      );
    });

    test('refuses a truncated file in a fresh profile, with nothing changed', async ({
      browser,
    }) => {
      await kept.close();
      keptOpen = false;
      fresh = await startSession(browser, { viewport });
      const { page } = fresh;
      await fresh.open();
      const text = fs.readFileSync(file, 'utf8');
      const truncated = path.join(folder, 'truncated.json');
      fs.writeFileSync(truncated, text.slice(0, Math.floor(text.length / 2)));
      await importFile(page, truncated);
      await see(page, 'ឯកសារនេះមិនមែនជាឯកសារបម្រុងទុករបស់ Lumora ឬខូចហើយ។ គ្មានអ្វីត្រូវបានផ្លាស់ប្តូរទេ។');
      await record(page, `91-backup-refused-${size}`);

      await openTab(page, 'បញ្ចីចូលចិត្ត');
      await tap(page, 'Refresh');
      await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
      await press(page, 'បញ្ជីចាក់');
      await see(page, 'មិនទាន់មានបញ្ជីចាក់ទេ');
      await press(page, 'ត្រឡប់ក្រោយ');
    });

    test('restores the favourites and the playlist from the file in that fresh profile', async () => {
      const { page } = fresh;
      // One song the catalogue no longer holds: named, and left out.
      const backup = JSON.parse(fs.readFileSync(file, 'utf8'));
      backup.favourites.push({ url: 'noSuchVideo', title: 'បទដែលបាត់' });
      const edited = path.join(folder, 'with-a-lost-song.json');
      fs.writeFileSync(edited, JSON.stringify(backup));
      await importFile(page, edited);
      await see(page, 'បាននាំចូល 5 បទ');
      await see(page, 'រកមិនឃើញក្នុងកាតាឡុក 1 បទ៖');
      await see(page, '• បទដែលបាត់');
      await record(page, `92-backup-imported-${size}`);
      await expectAccessible(page, 'More, after an import');

      await openTab(page, 'បញ្ចីចូលចិត្ត');
      await tap(page, 'Refresh');
      await expect.poll(() => favourites(page)).toEqual(songs.slice(0, 2).map((s) => s.title));
      await press(page, 'បញ្ជីចាក់');
      await tap(page, PLAYLIST);
      await expect.poll(() => playlistTitles(page)).toEqual(songs.map((song) => song.title));
    });
  });
}
