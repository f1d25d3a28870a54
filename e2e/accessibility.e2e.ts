// The app as a screen reader and a keyboard meet it in Chromium: axe-core on every screen, a walk
// with the keyboard alone, and every screen's texts at twice their size.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import {
  expectAccessible,
  Focused,
  focused,
  NOT_THE_APPS,
  tabTo,
  textsClippedAtDoubleSize,
} from './harness/accessibility';
import {
  button,
  clickOnScreen,
  onScreen,
  openTab,
  press,
  record,
  screenshot,
  see,
  seeToast,
  tab,
  relatedRows,
} from './harness/screen';
import { AppSession, openSession, PHONE_AND_TABLET } from './harness/session';

// One page walks through the tests in turn: after a failure the rest would start elsewhere.
test.describe.configure({ mode: 'serial' });

test.describe('every screen, checked with axe-core', () => {
  let session: AppSession;
  let page: Page;

  test.beforeAll(async ({ browser }) => ({ page } = session = await openSession(browser)));
  test.afterAll(() => session.close());

  test('the feed', async () => {
    const [newest] = await session.catalogue.newestSongs();
    await see(page, newest.title!);
    await expectAccessible(page, 'feed');
  });

  test('the singers and one singer’s songs', async () => {
    await openTab(page, 'តារាចម្រៀង');
    const firstSinger = await onScreen(page.getByTestId('male-singers').getByRole('button'));
    const name = (await firstSinger.getAttribute('aria-label'))!;
    await expectAccessible(page, 'singers');

    await firstSinger.click();
    await onScreen(page.getByRole('heading', { name }));
    await onScreen(page.getByRole('button', { name: 'ត្រឡប់ក្រោយ' }));
    await expectAccessible(page, 'a singer’s songs');
    // Escape closes a pushed screen, as the back key does on a phone.
    await page.keyboard.press('Escape');
    await onScreen(page.getByTestId('male-singers').getByRole('button', { name }));
  });

  test('the search with its results', async () => {
    await openTab(page, 'ទំព័រដើម');
    await press(page, 'ស្វែងរក');
    const field = await onScreen(page.getByRole('textbox', { name: 'ខ្ញុំស្វែងរកបទ...' }));
    await field.click();
    await page.keyboard.type('ផ្កា');
    await onScreen(page.getByTestId('search-results').getByRole('button'));
    await expectAccessible(page, 'search');
  });

  test('the player, and the toast of a like in a live region', async () => {
    await clickOnScreen(page.getByTestId('search-results').getByRole('button'));
    await onScreen(page.getByRole('button', { name: 'ចូលចិត្ត' }));
    await onScreen(relatedRows(page));
    await expectAccessible(page, 'player');

    await press(page, 'ចូលចិត្ត');
    await seeToast(page, 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត');
    const region = page.getByTestId('toast').locator('xpath=..');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await button(page, 'បានចូលចិត្ត').getAttribute('aria-pressed')).toBe('true');
  });

  test('the favourites', async () => {
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await press(page, 'Refresh');
    await onScreen(page.getByRole('button', { name: 'ដកចេញពីបញ្ជីចូលចិត្ត' }));
    await expectAccessible(page, 'favourites');
  });

  test('More and About', async () => {
    await openTab(page, 'ផ្សេងៗ');
    await onScreen(button(page, 'អំពីកម្មវិធី'));
    await expectAccessible(page, 'More');
    await press(page, 'អំពីកម្មវិធី');
    await onScreen(page.getByRole('heading', { name: 'អំពីកម្មវិធី' }));
    await expectAccessible(page, 'About');
  });

  test('marks the app bar, the tab bar and the content as landmarks', async () => {
    await page.keyboard.press('Escape');
    await openTab(page, 'ទំព័រដើម');
    const visible = (role: 'banner' | 'navigation' | 'main') => onScreen(page.getByRole(role));
    expect(await (await visible('banner')).innerText()).toContain('Lumora | LUMORA');
    expect(await (await visible('navigation')).getByRole('tab').count()).toBe(4);
    await visible('main');
  });
});

// Which pages lie beside the window, and what the Tab key meets, hang on the window's width.
for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`with the keyboard alone, on a ${size}`, () => {
    let session: AppSession;
    let page: Page;

    test.beforeAll(
      async ({ browser }) => ({ page } = session = await openSession(browser, { viewport })),
    );
    test.afterAll(() => session.close());

    /**
     * Every stop of the Tab key was on view and showed the app's focus ring (past the last control
     * the focus leaves the page for the browser's own bar, and comes back at the first).
     */
    const expectVisibleStops = (stops: Focused[]) =>
      expect(
        stops.filter((stop) => stop.tag !== 'BODY' && (!stop.inView || !stop.ringShown)),
      ).toEqual([]);

    test('opens a song from the feed, likes it, goes back, and removes it from the favourites', async () => {
      const [newest] = await session.catalogue.newestSongs();
      await see(page, newest.title!);

      // Reading order: the search button, the section strip (one stop, on its selected tab), then
      // the newest songs' rows; never a row of a section lying beside the window.
      const toSong = await tabTo(page, (stop) => stop.name.startsWith(newest.title!));
      expect(toSong.map((stop) => stop.name)).toEqual([
        'ស្វែងរក',
        'ចម្រៀងថ្មីៗ',
        expect.stringMatching(new RegExp(`^${newest.title}`)),
      ]);
      expectVisibleStops(toSong);
      await record(page, `40-keyboard-feed-row-${viewport.width}`);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByTestId('player-title').innerText()).toBe(newest.title);

      const toLike = await tabTo(page, (stop) => stop.pressed !== null);
      expectVisibleStops(toLike);
      expect(toLike[toLike.length - 1]).toMatchObject({ name: 'ចូលចិត្ត', pressed: 'false' });
      await page.keyboard.press('Space');
      await seeToast(page, 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត');
      await expect.poll(async () => (await focused(page)).pressed).toBe('true');
      expect((await focused(page)).name).toBe('បានចូលចិត្ត');
      await record(page, `41-keyboard-liked-${viewport.width}`);

      // The autoplay switch is next, and Space turns it off and on again.
      const toSwitch = await tabTo(page, (stop) => stop.role === 'switch');
      expectVisibleStops(toSwitch);
      expect(toSwitch.map((stop) => stop.name)).toEqual(['បន្តស្វ័យប្រវត្តិ']);
      const autoplay = page.getByRole('switch', { name: 'បន្តស្វ័យប្រវត្តិ' });
      await page.keyboard.press('Space');
      expect(await autoplay.isChecked()).toBe(false);
      await page.keyboard.press('Space');
      expect(await autoplay.isChecked()).toBe(true);

      await page.keyboard.press('Escape');
      await see(page, newest.title!);
      // Back where the keyboard left off: on the row that opened the player.
      const onOpener = async () => (await focused(page)).name.startsWith(`${newest.title} ថ្ងៃទី`);
      await expect.poll(onOpener).toBe(true);

      // The feed grows under a keyboard that reaches its last rows, so the tab bar after it is
      // reached going back past the top of the page; it is one stop, and arrows move along it.
      const toTabBar = await tabTo(page, (stop) => stop.name === 'ទំព័រដើម', 80, 'backwards');
      expectVisibleStops(toTabBar);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect.poll(async () => (await focused(page)).name).toBe('បញ្ចីចូលចិត្ត');
      expect(await tab(page, 'បញ្ចីចូលចិត្ត').getAttribute('aria-selected')).toBe('true');
      // The tab read the database at start-up, before the like.
      await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
      expectVisibleStops(await tabTo(page, (stop) => stop.name === 'Refresh'));
      await page.keyboard.press('Enter');
      await see(page, newest.title!);
      // Refresh gave way to the list, and the focus went to its first row.
      await expect.poll(async () => (await focused(page)).name).toBe(newest.title);

      const toRemove = await tabTo(page, (stop) => stop.name.startsWith('ដកចេញពីបញ្ជីចូលចិត្ត'));
      expectVisibleStops(toRemove);
      expect(toRemove.map((stop) => stop.name)).toEqual([`ដកចេញពីបញ្ជីចូលចិត្ត ${newest.title}`]);
      await record(page, `42-keyboard-favourite-${viewport.width}`);
      await page.keyboard.press('Enter');
      await seeToast(page, 'វីឌីអូត្រូវបានដកចេញពីបញ្ជីចូលចិត្ត');
      await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
    });

    test('draws its own ring round the search field, whose browser ring is off', async ({
      browser,
    }) => {
      await tabTo(page, (stop) => stop.role === 'tab' && stop.selected === 'true');
      await page.keyboard.press('Home');
      await expect.poll(async () => (await focused(page)).name).toBe('ទំព័រដើម');
      await tabTo(page, (stop) => stop.name === 'ស្វែងរក');
      await page.keyboard.press('Enter');
      const box = page.getByRole('search');
      const field = box.getByRole('textbox');
      await expect(field).toBeFocused();
      const ring = await (
        await onScreen(box)
      ).evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
      });
      expect(ring).toEqual({ style: 'solid', width: '2px', color: 'rgb(183, 28, 28)' });
      expect(await field.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
      await record(page, `43-keyboard-search-field-${viewport.width}`);
      await page.keyboard.press('Escape');
      await onScreen(button(page, 'ស្វែងរក'));
    });
  });
}

test.describe('at 200 % text', () => {
  let session: AppSession;
  let page: Page;

  test.beforeAll(async ({ browser }) => ({ page } = session = await openSession(browser)));
  test.afterAll(() => session.close());

  const expectNothingClipped = async (screenName: string) => {
    const clipped = await textsClippedAtDoubleSize(page, NOT_THE_APPS, () =>
      screenshot(page, `50-double-text-${screenName.replace(/\W+/g, '-')}`),
    );
    expect({ screen: screenName, clipped }).toEqual({ screen: screenName, clipped: [] });
  };

  test('cuts no Khmer text on any screen', async () => {
    const [newest] = await session.catalogue.newestSongs();
    await see(page, newest.title!);
    await expectNothingClipped('feed');

    await openTab(page, 'តារាចម្រៀង');
    await onScreen(page.getByTestId('male-singers').getByRole('button'));
    await expectNothingClipped('singers');

    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
    await expectNothingClipped('favourites, empty');

    await openTab(page, 'ផ្សេងៗ');
    await onScreen(button(page, 'អំពីកម្មវិធី'));
    await expectNothingClipped('More');
    await press(page, 'អំពីកម្មវិធី');
    await onScreen(page.getByRole('heading', { name: 'អំពីកម្មវិធី' }));
    await expectNothingClipped('About');
    await page.keyboard.press('Escape');

    await openTab(page, 'ទំព័រដើម');
    await press(page, 'ស្វែងរក');
    await clickOnScreen(page.getByRole('textbox'));
    await page.keyboard.type('ផ្កា');
    await onScreen(page.getByTestId('search-results').getByRole('button'));
    await expectNothingClipped('search');

    await clickOnScreen(page.getByTestId('search-results').getByRole('button'));
    await onScreen(relatedRows(page));
    await press(page, 'ចូលចិត្ត');
    await onScreen(button(page, 'បានចូលចិត្ត'));
    await expectNothingClipped('player');

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await press(page, 'Refresh');
    await onScreen(page.getByRole('button', { name: 'ដកចេញពីបញ្ជីចូលចិត្ត' }));
    await expectNothingClipped('favourites');
  });
});
