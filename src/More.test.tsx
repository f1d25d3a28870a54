/*
 * Drives the More tab and the About page as a user would, and the state behind them directly where
 * no drawing is needed. The tests build a state on recording services, press controls found by
 * role or text, then read what the link opener, the share sheet, the log and the toasts took in.
 * Since the controls start async work without awaiting it, the link tests wait for its last
 * visible effect before they check that nothing else happened. Expected texts are written out
 * here, so a changed label or order in the page fails a test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { JsonNode } from 'test-renderer';

import { ClassAbout, More, _ClassAboutState, _MoreState } from './More';
import type { RootStackParamList } from './navigation';
import { RecordingShareSheet } from './platform/share.standIn';
import { RecordingUrlOpener } from './platform/urlOpener.standIn';
import type { LinkSettings } from './settings';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { standInAds } from '../test-fixtures/standInAds';
import { testLinks, testServices } from '../test-fixtures/testServices';

/**
 * The icon font draws a glyph as a one-character text, so turning the map's code point into that
 * character gives the very string found in the rendered tree.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[name]));

/** Every text on screen, in drawing order (icon glyphs included). */
function textsOnScreen(): string[] {
  const texts: string[] = [];
  // Depth first, children in order: strings are the leaves, so they are collected in the order
  // they are drawn.
  const walk = (node: JsonNode | null) => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else node.children.forEach(walk);
  };
  // The tree is null when nothing is drawn, one node for a single root and an array for several,
  // so the first two are wrapped to share one path.
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return texts;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The More tab as the shell holds it: the first screen of the app's stack, About above it. */
async function renderMoreTab(state: _MoreState) {
  // Lets a test read the current route and go back from outside the component tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  let tabMounts = 0;
  // Made once per call, so the navigator sees one component type throughout; a new type on each
  // render would remount the tab and spoil the count.
  function Shell() {
    useEffect(() => {
      tabMounts += 1;
    }, []);
    return <More state={state} />;
  }
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Shell} />
        <Stack.Screen name="ClassAbout" component={ClassAbout} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A function, because the number itself would be copied here and never show a later mount.
  return { navigation, mounts: () => tabMounts };
}

/**
 * The default opener is built anew on each call, so no test sees addresses recorded by another.
 */
function setUp(opener = new RecordingUrlOpener()) {
  const sheet = new RecordingShareSheet();
  const state = new _MoreState(testServices({ urlOpener: opener, shareSheet: sheet }));
  return { opener, sheet, state };
}

/**
 * Taken once for the whole file; the exact comparisons of logged errors below rely on each test
 * starting with an empty list.
 */
const { logged, toasts } = captureOutputEachTest();

/**
 * A recommended app's card takes a touch anywhere on it (here on its title), and is one control
 * named by all it shows.
 */
const appTitles = ['Vocalyn', 'Zedireza2022|Divareru 2022'];
/**
 * The card sets no label of its own, so its name is its texts joined by blanks in drawing order:
 * title, description, download label. The icon's empty label adds nothing.
 */
const appCards = [
  'Vocalyn ច្រៀងកំសាន្តបំបាត់ការអផ្សុក និងថតសម្លេងច្រៀង ទាញយក',
  'Zedireza2022|Divareru 2022 ទទួលបានបទចម្រៀងរីមិចថ្មីៗឡូយៗ ទាញយក',
];
/**
 * A press on a title climbs to the nearest ancestor that handles it, the card. Any other string
 * must be the full accessible name of a button, so 'Vocalyn' goes by text and appCards[0] by role.
 */
const pressControl = (control: string) =>
  fireEvent.press(
    appTitles.includes(control)
      ? screen.getByText(control)
      : screen.getByRole('button', { name: control }),
  );

/**
 * The second item is a key of the link settings, not an address, so the same row picks the
 * expected address from testLinks. Each card has two rows, one for each way of pressing it.
 */
const linkControls: [control: string, link: keyof LinkSettings][] = [
  ['Update', 'ownStorePageLink'],
  ['អោយផ្កាយ5', 'ownStorePageLink'],
  ['សួរសំនួរ', 'messengerChatLink'],
  ['កម្មវិធីផ្សេងទៀត', 'developerPageLink'],
  ['Vocalyn', 'karaokeAppStorePageLink'],
  [appCards[0], 'karaokeAppStorePageLink'],
  ['Zedireza2022|Divareru 2022', 'remixAppStorePageLink'],
  [appCards[1], 'remixAppStorePageLink'],
];

describe('More tab', () => {
  it('shows the header, the five entries with their glyphs, the heading, the two app cards in order, then the backup', async () => {
    // initState is not called here, so privacyOptionsRequired keeps its initial false and the
    // sixth entry, the privacy options, is filtered out.
    await renderMoreTab(setUp().state);
    // The tab's title, for a screen reader only.
    expect(screen.getByRole('heading', { name: 'ផ្សេងៗ' })).toBeOnTheScreen();
    expect(textsOnScreen()).toEqual([
      'Update',
      glyph('share-social'),
      'ចែករំលែក',
      glyph('star'),
      'អោយផ្កាយ5',
      glyph('chatbubbles'),
      'សួរសំនួរ',
      glyph('apps'),
      'កម្មវិធីផ្សេងទៀត',
      glyph('information-circle'),
      'អំពីកម្មវិធី',
      'ណែនាំសម្រាប់អ្នក',
      'Vocalyn',
      'ច្រៀងកំសាន្តបំបាត់ការអផ្សុក និងថតសម្លេងច្រៀង',
      'ទាញយក',
      'Zedireza2022|Divareru 2022',
      'ទទួលបានបទចម្រៀងរីមិចថ្មីៗឡូយៗ',
      'ទាញយក',
      // After all of the above, the backup of what the device keeps.
      'បម្រុងទុក',
      glyph('cloud-download'),
      'នាំចេញ',
      glyph('cloud-upload'),
      'នាំចូល',
    ]);
    // One control a card, the download button inside it only drawn.
    expect(screen.queryAllByRole('button', { name: /ទាញយក/ })).toHaveLength(2);
    for (const name of appCards) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // Under Jest a required image becomes an object holding its path as testUri; only the end of
    // the path is matched, as the rest depends on the folder.
    expect(screen.getByLabelText('Lumora').props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining('asset/logo.png') }),
    );
  });

  it.each(linkControls)('"%s" opens %s and nothing else', async (control, link) => {
    const { opener, sheet, state } = setUp();
    await renderMoreTab(state);
    await pressControl(control);
    // The press returns before the opener is done: openLink first awaits canOpenURL and only then
    // calls openURL.
    await waitFor(() => expect(opener.opened).toEqual([testLinks[link]]));
    // An exact list also proves the platform was asked just once, with the same address.
    expect(opener.asked).toEqual([testLinks[link]]);
    expect(sheet.shared).toEqual([]);
    expect(logged.errors).toEqual([]);
  });

  it.each(linkControls)(
    'with no handler, "%s" changes nothing on screen and logs the address',
    async (control, link) => {
      const { opener, state } = setUp(new RecordingUrlOpener({ canOpen: false }));
      await renderMoreTab(state);
      const before = screen.toJSON();
      await pressControl(control);
      // The log entry is the last step of a failed launch, so once it is there the checks below
      // that nothing opened or changed are not made too early.
      await waitFor(() =>
        expect(logged.errors).toEqual([`More: Could not launch ${testLinks[link]}`]),
      );
      expect(opener.opened).toEqual([]);
      expect(screen.toJSON()).toEqual(before);
      expect(toasts.shown).toEqual([]);
    },
  );

  it('a platform failure while opening goes to the log only', async () => {
    // Here canOpenURL agrees and openURL rejects, so the logged message is the platform's own,
    // without "Could not launch".
    const { state } = setUp(new RecordingUrlOpener({ openFails: new Error('No activity found') }));
    await renderMoreTab(state);
    await fireEvent.press(screen.getByRole('button', { name: 'សួរសំនួរ' }));
    await waitFor(() => expect(logged.errors).toEqual(['More: No activity found']));
    expect(toasts.shown).toEqual([]);
  });

  it('"ចែករំលែក" offers the own store page to the share sheet and opens no link', async () => {
    const { opener, sheet, state } = setUp();
    await renderMoreTab(state);
    await fireEvent.press(screen.getByRole('button', { name: 'ចែករំលែក' }));
    await waitFor(() => expect(sheet.shared).toEqual([testLinks.ownStorePageLink]));
    expect(opener.asked).toEqual([]);
  });

  it('a share sheet that fails goes to the log only', async () => {
    const { sheet, state } = setUp();
    sheet.fails = new Error('No app can share text');
    // Awaited directly: share() catches the failure itself, so it resolves and the log is already
    // written on the next line.
    await state.share();
    expect(logged.errors).toEqual(['More share: No app can share text']);
    expect(toasts.shown).toEqual([]);
  });

  it('a share sheet the user closes is no failure: nothing is logged as one', async () => {
    const { sheet, state } = setUp();
    sheet.dismissed = true;
    await state.share();
    expect(logged.errors).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('"អំពីកម្មវិធី" pushes the About screen, and back returns to the same tab screen', async () => {
    const { opener, state } = setUp();
    const { navigation, mounts } = await renderMoreTab(state);
    await fireEvent.press(screen.getByRole('button', { name: 'អំពីកម្មវិធី' }));
    expect(navigation.getCurrentRoute()?.name).toBe('ClassAbout');
    expect(screen.getByText(/^កម្មវិធីLumora/)).toBeOnTheScreen();

    // Inside act, so that the render caused by going back is finished before the route is read.
    await act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // Still the first mount: the tab (and its scroll position) stayed alive underneath.
    expect(mounts()).toBe(1);
    expect(opener.asked).toEqual([]);
  });
});

describe('_launchURL', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=x',
    'http://example.com/page',
    'HTTPS://EXAMPLE.COM/',
    'market://details?id=x',
    'itms-apps://apps.apple.com/app/id1',
  ])('opens %s when the platform can', async (url) => {
    const { opener, state } = setUp();
    await state._launchURL(url);
    expect(opener.opened).toEqual([url]);
  });

  // Two ways to be refused: a readable scheme outside the allowed set, such as ftp, or no scheme
  // at all. In 'java\tscript:' the tab stops the match before the colon, and the leading blank
  // stops it at once. The titles use %j so that the tab and the empty text can be seen.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.com/file',
    'www.example.com',
    '',
  ])('refuses %j without asking the platform', async (url) => {
    const { opener, state } = setUp();
    // Given an Error, toThrow compares the whole message; a plain string would pass as a mere part
    // of it.
    await expect(state._launchURL(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    // The scheme check comes first in the condition, so a refused address never reaches
    // canOpenURL.
    expect(opener.asked).toEqual([]);
  });

  it('a link setting with a refused scheme is never opened from its control', async () => {
    const opener = new RecordingUrlOpener();
    const state = new _MoreState(
      testServices({
        links: { ...testLinks, messengerChatLink: 'javascript:alert(1)' },
        urlOpener: opener,
      }),
    );
    await state.openLink(state.links.messengerChatLink);
    expect(opener.asked).toEqual([]);
    expect(logged.errors).toEqual(['More: Could not launch javascript:alert(1)']);
  });

  it('fails with "Could not launch " and the address when the platform has no handler', async () => {
    const { opener, state } = setUp(new RecordingUrlOpener({ canOpen: false }));
    await expect(state._launchURL(testLinks.ownStorePageLink)).rejects.toThrow(
      new Error(`Could not launch ${testLinks.ownStorePageLink}`),
    );
    expect(opener.opened).toEqual([]);
  });
});

describe('the privacy options entry', () => {
  it.each([
    ['shows it where consent asks for one, and it opens the consent form', true],
    ['leaves it out where consent asks for none', false],
  ])('%s', async (_, required) => {
    const ads = standInAds();
    // Set before initState, which asks the consent only once.
    ads.consentAnswer = { canRequestAds: true, privacyOptionsRequired: required };
    const state = new _MoreState(testServices({ adNetworks: ads }));
    // Called by hand, because More only draws the state and does not start it.
    state.initState();
    await renderMoreTab(state);
    await waitFor(() => expect(state.privacyOptionsRequired).toBe(required));
    const entry = screen.queryByRole('button', { name: 'ជម្រើសឯកជនភាព' });
    // The rest applies only to the shown entry; queryByRole gives null for a missing one where
    // getByRole would throw.
    if (!required) return expect(entry).toBeNull();
    expect(textsOnScreen()).toEqual(
      expect.arrayContaining([glyph('shield-checkmark'), 'ជម្រើសឯកជនភាព']),
    );
    await fireEvent.press(entry!);
    expect(ads.privacyOptionsShown).toBe(1);
  });
});

describe('About screen', () => {
  // Spelled out instead of taken from the state, so that both tests below compare against an
  // independent copy, line breaks included.
  const expected = [
    'កម្មវិធីLumoraគឺជាកម្មវិធីមួយដែលបង្កើតឡើងក្នុងឆ្នាំ2020។ជាមួយកម្មវិធីនេះ លោកអ្នកអាចទស្សនាវីដេអូចម្រៀងដែលទើបចេញថ្មីៗ។យើងខ្ញុំបានបែងចែកទៅតាមប្រភេទវីដេអូដូចជា៖',
    '•ចម្រៀងថ្មីៗ\n•ចម្រៀងពេញនិយម\n• ចម្រៀងចាស់ៗ\n•ចម្រៀងកំសត់ៗ\n•ផលិតកម្ម',
    'បញ្ជាក់៖រាល់វីដេអូទាំងអស់ មិនមែនជាកម្មសិទ្ធរបស់យើងខ្ញុំឡើយ គឺយើងគ្រាន់តែទាញយកពី Youtube ប៉ុណ្ណោះ។',
    'រាល់វីឌីអូទាំងអស់ត្រូវបានរក្សាដោយ Youtube iframe API\nអរគុណសម្រាប់ការយោគយល់របស់អ្នក🙏🙏🙏',
  ];

  it('holds the four texts exactly', () => {
    expect(new _ClassAboutState().texts).toEqual(expected);
  });

  it('draws the four texts in order, size 14, and nothing else', async () => {
    // Needs no navigation container, since the page makes its own state and uses no navigation.
    await render(<ClassAbout />);
    expect(textsOnScreen()).toEqual(expected);
    for (const text of expected) {
      expect(screen.getByText(text)).toHaveStyle({ fontSize: 14 });
    }
  });
});
