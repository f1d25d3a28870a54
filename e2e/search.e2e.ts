// Search as a Khmer user types it, at a phone's size: words parted by a zero-width space, a
// vowel typed as its two halves, a singer's name on a Latin keyboard.
import { expect, test } from '@playwright/test';

import { press, rowTexts, see } from './harness/screen';
import { AppSession, PHONE_VIEWPORT, startSession } from './harness/session';

let session: AppSession;
test.beforeAll(async ({ browser }) => {
  session = await startSession(browser, { viewport: PHONE_VIEWPORT });
  await session.open();
});
test.afterAll(() => session.close());

const cases = [
  {
    name: 'a title with a zero-width space between its words',
    typed: 'ចម្ការ\u200bផ្កា',
    finds: (title: string) => title === 'ចម្ការ ផ្កា',
  },
  {
    name: 'a title with ោ typed as េ + ា',
    typed: 'ផ្កា ស្រណ\u17c1\u17b6ះ វាលស្រែ',
    finds: (title: string) => title === 'ផ្កា ស្រណោះ វាលស្រែ',
  },
];

test.describe('the search field', () => {
  test.beforeAll(async () => {
    const [newest] = await session.catalogue.newestSongs();
    await see(session.page, newest.title!);
    await press(session.page, 'ស្វែងរក');
    await see(session.page, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...');
  });

  /** Types the text into an emptied field and waits for the rows the app's own search gives. */
  async function typeAndSee(typed: string): Promise<string[]> {
    const { page } = session;
    await press(page, 'លុបពាក្យស្វែងរក');
    await page.keyboard.type(typed);
    const expected = (await session.catalogue.searchResults(typed)).map((song) => song.title!);
    await expect.poll(() => rowTexts(page.getByTestId('search-results'))).toEqual(expected);
    return expected;
  }

  for (const { name, typed, finds } of cases) {
    test(`finds ${name}`, async () => {
      const shown = await typeAndSee(typed);
      expect(shown.findIndex(finds)).toBe(0);
    });
  }

  test("finds a singer's songs by the name typed on a Latin keyboard", async () => {
    const singer = 'កែវ វណ្ណៈ';
    const singers = await session.catalogue.documents('singers', { filters: [] });
    const singerId = singers.find((s) => s.get('singername') === singer)!.get('singersid');
    const theirs = (await session.catalogue.songs({ filters: [] }))
      .filter((song) => song.singerid === singerId)
      .map((song) => song.title);
    const shown = await typeAndSee('keo vanna');
    expect(shown.length).toBeGreaterThan(0);
    expect(theirs).toContain(shown[0]);
  });
});
