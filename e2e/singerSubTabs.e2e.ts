// The singers' two sub-tabs at a phone's and a tablet's size: the strip centred over the pages,
// and each list kept as it was across changes of sub-tab, by tap and by swipe.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { onScreen, openTab, scrollTo, scrollTop, swipe, tab } from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';

// Each size gets its own group and session, so scroll positions reached on the phone cannot leak
// into the tablet's run.
for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    // Both tests use the one page opened in beforeAll, so they run in order and a failure skips
    // the rest.
    test.describe.configure({ mode: 'serial' });
    let session: AppSession;
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      session = await startSession(browser, { viewport });
      page = session.page;
      await session.open();
      await openTab(page, 'តារាចម្រៀង');
    });
    test.afterAll(() => session.close());

    // These are functions because page is still unassigned while the group is being declared.
    const maleList = () => page.getByTestId('male-singers');
    const femaleList = () => page.getByTestId('female-singers');
    const selected = (label: string) => tab(page, label).getAttribute('aria-selected');

    test('centres the two labels over the pages', async () => {
      await onScreen(maleList());
      const male = (await tab(page, 'តារាចម្រៀងប្រុស').boundingBox())!;
      const female = (await tab(page, 'តារាចម្រៀងស្រី').boundingBox())!;
      expect(male.x + male.width).toBeLessThanOrEqual(female.x);
      // Halfway between the left edge of the first label and the right edge of the second: edges
      // at 100 and 312 give 206, the centre of a window 412 wide.
      const middle = (male.x + female.x + female.width) / 2;
      expect(Math.abs(middle - viewport.width / 2)).toBeLessThanOrEqual(1);
    });

    test('keeps each list and its scroll position across sub-tabs, tapped or swiped', async () => {
      await onScreen(maleList());
      // The two lists get different offsets, 40 and 20, so a position carried from one to the
      // other would show.
      expect(await scrollTo(maleList(), 40)).toBe(40);

      await openTab(page, 'តារាចម្រៀងស្រី');
      await onScreen(femaleList());
      expect(await selected('តារាចម្រៀងស្រី')).toBe('true');
      expect(await scrollTo(femaleList(), 20)).toBe(20);

      await openTab(page, 'តារាចម្រៀងប្រុស');
      await onScreen(maleList());
      expect(await scrollTop(maleList())).toBe(40);
      await swipe(page, 'left');
      await onScreen(femaleList());
      // After a swipe the selected state may follow the page a moment later, hence the poll.
      await expect.poll(() => selected('តារាចម្រៀងស្រី')).toBe('true');
      expect(await scrollTop(femaleList())).toBe(20);
      await swipe(page, 'right');
      await onScreen(maleList());
      await expect.poll(() => selected('តារាចម្រៀងប្រុស')).toBe('true');
      expect(await scrollTop(maleList())).toBe(40);
    });
  });
}
