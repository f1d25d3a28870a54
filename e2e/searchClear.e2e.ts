// The search field after its clear button: in a browser the pressed cross takes the keyboard
// focus, so this is proven here rather than in a screen test.
import { expect, test } from '@playwright/test';

import { press, rowTexts, see } from './harness/screen';
import { AppSession, startSession } from './harness/session';

let session: AppSession;
test.beforeAll(async ({ browser }) => {
  session = await startSession(browser);
  await session.open();
});
test.afterAll(() => session.close());

test('typing after the clear button goes into the field, and the old results come back', async () => {
  const { page } = session;
  const [newest] = await session.catalogue.songs({
    filters: [],
    orderBy: { field: 'postdate', direction: 'desc' },
    limit: 1,
  });
  // Spreading the title splits it by code points, so a character stored as two code units is not
  // cut in half.
  const typed = [...newest.title!].slice(0, 2).join('');
  const found = await session.catalogue.searchResults(typed);
  const foundTitles = found.map((song) => song.title);
  // Makes sure the two letters find at least this song, as the comparisons further down would say
  // little against an empty list.
  expect(foundTitles).toContain(newest.title);

  await see(page, newest.title!);
  await press(page, 'ស្វែងរក');
  const field = page.getByPlaceholder('ខ្ញុំស្វែងរកបទ...');
  await see(page, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...');
  await page.keyboard.type(typed);
  const results = page.getByTestId('search-results');
  await expect.poll(() => rowTexts(results)).toEqual(foundTitles);

  await press(page, 'លុបពាក្យស្វែងរក');
  await see(page, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...');
  expect(await field.inputValue()).toBe('');

  // Typed without a click on the field first: keys go to whichever element has the focus, so the x
  // arrives only if the focus has left the clear button.
  await page.keyboard.type('x');
  expect(await field.inputValue()).toBe('x');
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  // The rows expected here are still those of the earlier text, not of a search for x.
  await expect.poll(() => rowTexts(results)).toEqual(foundTitles);
});
