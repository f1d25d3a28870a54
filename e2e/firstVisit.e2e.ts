// A person's first visit, by a shared link or an address typed in: what the page shows before
// they touch it, what it downloads, and its title after the browser's own Back and Forward.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { onScreen, openTab, see } from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';

/** The focused element's ring, as drawn: its outline and its shadow. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing focused';
    const style = getComputedStyle(element);
    const outline = style.outlineStyle === 'none' ? '' : `${style.outlineStyle} outline`;
    const shadow = style.boxShadow === 'none' ? '' : 'shadow';
    return [outline, shadow].filter(Boolean).join(' and ') || 'none';
  });

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    let session: AppSession;
    let page: Page;

    test.beforeEach(async ({ browser }) => {
      session = await startSession(browser, { viewport });
      page = session.page;
    });
    test.afterEach(() => session.close());

    test('opens a shared song with no focus ring until a key is pressed', async () => {
      const [song] = await session.catalogue.newestSongs(1);
      await page.goto(`${session.web.url}/song/${song.documentID}`);
      await expect.poll(() => page.getByTestId('player-title').innerText()).toBe(song.title);
      expect(await focusRing(page)).toBe('nothing focused');
      // The app takes the focus to the screen's heading whenever the focused control goes (for a
      // screen reader, which then says the new screen's title), as a script does.
      await page.getByTestId('player-title').evaluate((heading: HTMLElement) => {
        heading.tabIndex = -1;
        heading.focus();
      });
      expect(await focusRing(page)).toBe('none');
      await page.keyboard.press('Tab');
      await expect.poll(() => focusRing(page)).toBe('solid outline and shadow');
    });

    test("starts on the More tab without a thumbnail of the feed's", async () => {
      await page.goto(`${session.web.url}/more`);
      await see(page, 'អំពីកម្មវិធី');
      // Long enough for the feed's five first pages to have been applied, off screen.
      await expect
        .poll(async () => (await session.reads()).filter((read) => read.collection === 'song'))
        .not.toHaveLength(0);
      await onScreen(page.getByRole('tab', { name: 'ផ្សេងៗ', selected: true }));
      expect(session.images.requests.filter((path) => path.startsWith('/vi/'))).toEqual([]);
      // The feed's rows ask for theirs once the feed is on view.
      await openTab(page, 'ទំព័រដើម');
      await expect
        .poll(() => session.images.requests.filter((path) => path.startsWith('/vi/')).length)
        .toBeGreaterThan(0);
    });

    for (const [tab, address] of [
      ['ចម្រៀងពេញនិយម', '/popular'],
      ['តារាចម្រៀង', '/singers'],
    ]) {
      test(`titles ${address} by its screen after Back and Forward across the app's edge`, async () => {
        const title = `Lumora · ${tab}`;
        await page.goto('about:blank');
        await session.open();
        await openTab(page, tab);
        await expect.poll(() => page.url()).toBe(`${session.web.url}${address}`);
        await expect.poll(() => page.title()).toBe(title);
        while (page.url() !== 'about:blank') await page.goBack();
        while (page.url() !== `${session.web.url}${address}`) await page.goForward();
        await onScreen(page.getByRole('tab', { name: tab, selected: true }));
        await expect.poll(() => page.title()).toBe(title);
      });
    }
  });
}
