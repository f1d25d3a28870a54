/**
 * The search benchmark's queries: texts typed as Khmer users type them, each with the song (or
 * the singer, any of whose songs will do) it should find, made from the sample catalogue by
 * the same changes people make. Grouped by kind, the ways a typed text differs from the title.
 */
import { CatalogueCollections } from '../src/catalogue/EmbeddedCatalogueStore';

/**
 * These texts are also the row labels of the printed table, and queries are tallied together when
 * their kind is the same.
 */
export type QueryKind =
  | 'another encoding'
  | 'no spaces, zero-width spaces'
  | 'inside a title, other order'
  | 'long title'
  | 'singer, Khmer'
  | 'singer, romanised'
  | 'title, romanised'
  | 'small slip'
  | 'most viewed of a word'
  | 'English (keeper alias)';

/**
 * One typed text and what counts as finding it.
 */
export interface SearchQuery {
  kind: QueryKind;
  text: string;
  /** The song's document id, or the singer's "singersid": a song of theirs is a find. */
  target: { song: string } | { singer: string };
}

/** How people spell the sample's Khmer words on a Latin keyboard (one common spelling each). */
const LATIN_SPELLINGS: Record<string, string> = {
  ស្នេហ៍: 'sneha',
  បេះដូង: 'besdong',
  ផ្កា: 'phka',
  រាត្រី: 'reatrey',
  ព្រះចន្ទ: 'preah chan',
  ភ្លៀង: 'plieng',
  ទន្លេ: 'tonle',
  ស្រុកកំណើត: 'srok kamnaet',
  អូន: 'oun',
  បង: 'bong',
  នឹក: 'nek',
  ស្រមោល: 'sramol',
  សុបិន: 'soben',
  ទឹកភ្នែក: 'tek phnek',
  ពេលល្ងាច: 'pel lngeach',
  សមុទ្រ: 'samut',
  ផ្កាយ: 'phkay',
  មេឃ: 'mek',
  ខ្យល់: 'khyal',
  អាល័យ: 'alai',
  ចាំ: 'cham',
  ស្មោះ: 'smos',
  ស្រស់: 'sros',
  ឆ្ងាយ: 'chngay',
  កំសត់: 'komsot',
  សប្បាយ: 'sabay',
  ភូមិ: 'phum',
  វាលស្រែ: 'veal srae',
  ដួងចិត្ត: 'doung chet',
  សង្សារ: 'sangsa',
  ព្រលឹម: 'prolim',
  រដូវ: 'rodov',
  ផ្លូវ: 'phlov',
  ក្រមុំ: 'kramom',
  ចម្ការ: 'chamkar',
  ជីវិត: 'chivit',
  សន្យា: 'sanya',
  អនុស្សាវរីយ៍: 'anusavary',
  ស្រណោះ: 'sronos',
  បុប្ផា: 'bopha',
  សុខ: 'sok',
  ចាន់: 'chan',
  គឹម: 'kim',
  ហេង: 'heng',
  ម៉ៅ: 'mao',
  ឈឹម: 'chhim',
  ព្រាប: 'preap',
  ស៊ិន: 'sin',
  រស់: 'ros',
  ពេជ្រ: 'pich',
  កែវ: 'keo',
  មាស: 'meas',
  ទូច: 'touch',
  ណុប: 'nob',
  អ៊ុក: 'ouk',
  សៀង: 'seang',
  សុវណ្ណ: 'sovann',
  វិចិត្រ: 'vichet',
  ដារ៉ា: 'dara',
  សម្បត្តិ: 'sambath',
  រតនា: 'ratana',
  វុទ្ធី: 'vuthy',
  ពិសិដ្ឋ: 'piseth',
  សុផល: 'sophal',
  ចំរើន: 'chamroeun',
  បុរី: 'borey',
  វណ្ណៈ: 'vanna',
  សុធា: 'sothea',
  ស្រីពៅ: 'sreypov',
  សុភា: 'sophea',
  ចន្ថា: 'chantha',
  ម៉ាលីស: 'malis',
  សុគន្ធា: 'sokuntha',
  និមល: 'nimol',
  ពិសី: 'pisey',
  ស្រីនាថ: 'sreyneath',
  ធីតា: 'thida',
  រចនា: 'rachana',
  សុខា: 'sokha',
};

/** Other spellings people use as often, for a second try at the same names and titles. */
const OTHER_LATIN_SPELLINGS: Record<string, string> = {
  ព្រាប: 'preab',
  កែវ: 'kaev',
  សុវណ្ណ: 'sovan',
  វណ្ណៈ: 'vana',
  សុខ: 'sokh',
  ណុប: 'nop',
  ម៉ាលីស: 'malys',
  សុភា: 'sopheap',
  ស្រីពៅ: 'srey pov',
  ចាន់: 'chann',
  ទូច: 'toch',
  សុផល: 'sophorl',
  ចម្ការ: 'chamka',
  ផ្កា: 'pka',
  ស្នេហ៍: 'sneh',
  រាត្រី: 'reatry',
  ទន្លេ: 'tonlei',
  ជីវិត: 'jivit',
  ស្រណោះ: 'sranoh',
  ព្រះចន្ទ: 'preahchan',
  ទឹកភ្នែក: 'teuk phnek',
  ភូមិ: 'phoum',
  ស្មោះ: 'smoh',
};

/** Compound words of the sample's titles and a word inside each. */
const INSIDE_COMPOUNDS: [string, string][] = [
  ['ព្រះចន្ទ', 'ចន្ទ'],
  ['ស្រុកកំណើត', 'កំណើត'],
  ['វាលស្រែ', 'ស្រែ'],
  ['ដួងចិត្ត', 'ចិត្ត'],
  ['ពេលល្ងាច', 'ល្ងាច'],
  ['ទឹកភ្នែក', 'ភ្នែក'],
];

/** The same text in another encoding, as keyboards and old fonts type it. */
const OTHER_ENCODINGS: [string, (title: string) => string | undefined][] = [
  ['ោ as េ + ា', (t) => swap(t, '\u17c4', '\u17c1\u17b6')],
  ['ើ as េ + ី', (t) => swap(t, '\u17be', '\u17c1\u17b8')],
  ['COENG DA for COENG TA', (t) => swap(t, '\u17d2\u178f', '\u17d2\u178a')],
  ['ំ before ា', (t) => swap(t, '\u17b6\u17c6', '\u17c6\u17b6')],
  ['a doubled COENG', (t) => swap(t, '\u17d2', '\u17d2\u17d2')],
  ['the deprecated ឣ', (t) => swap(t, '\u17a2', '\u17a3')],
  [
    'a vowel before its subscript',
    (t) => {
      // Swaps the first subscript (COENG and a consonant) with the dependent vowel after it: ត, ្,
      // រ, ី becomes ត, ី, ្, រ. A title without such a pair comes back unchanged, which is
      // reported as undefined.
      const changed = t.replace(/(\u17d2[\u1780-\u17a2])([\u17b6-\u17c5])/u, '$2$1');
      return changed === t ? undefined : changed;
    },
  ],
];

/** Small slips: a sign left out, the other spelling of ចំ/ចម្, a vowel left out. */
const SLIPS: ((title: string) => string | undefined)[] = [
  (t) => swap(t, '\u17cd', ''),
  (t) => swap(t, '\u1798\u17d2', '\u17c6'),
  (t) => swap(t, '\u17c6', '\u1798\u17d2'),
  (t) => {
    // Drops the first dependent vowel of the last word and leaves the other words whole: a title
    // ending in ជីវិត ends in ជវិត. Without a vowel there the slip does not apply.
    const words = t.split(' ');
    const last = words.at(-1)!;
    const without = last.replace(/[\u17b6-\u17c5]/u, '');
    return without === last ? undefined : [...words.slice(0, -1), without].join(' ');
  },
];

/**
 * Changes the first occurrence and no later one. Undefined means that the change does not fit this
 * text; callers use it to pick suitable songs, so returning the text unchanged would pass off
 * plain titles as altered ones.
 */
function swap(text: string, from: string, to: string): string | undefined {
  return text.includes(from) ? text.replace(from, to) : undefined;
}

/** A seeded shuffle, so the same catalogue always gives the same queries. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  // Works on a copy, because the same song and singer lists are shuffled again with other seeds.
  const copy = [...items];
  let state = seed;
  // A Fisher-Yates shuffle from the end. With seed 1 and five items the first state is 1103527590,
  // so j is 0 and the first and last items change places.
  for (let i = copy.length - 1; i > 0; i--) {
    // The product can pass 2 ** 53 and be rounded, but identically on each run. Exact integer
    // arithmetic here would pick different songs and make new figures incomparable with earlier
    // ones.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * A song's fields brought to fixed types, so that the selections below need not check them again.
 */
interface SampleSong {
  id: string;
  title: string;
  singerid: string;
  view: number;
  aliases: string[];
}

/**
 * Romanises word by word, or gives undefined if a word is not in LATIN_SPELLINGS. The main table
 * decides this even when another is passed, and fills that table's gaps: បេះដូង ផ្កា gives
 * "besdong phka" from the main table and "besdong pka" with the other spellings.
 */
const spelt = (khmer: string, spellings: Record<string, string>) =>
  khmer.split(' ').every((word) => LATIN_SPELLINGS[word])
    ? khmer
        .split(' ')
        .map((word) => spellings[word] ?? LATIN_SPELLINGS[word])
        .join(' ')
    : undefined;
const romanised = (khmer: string) => spelt(khmer, LATIN_SPELLINGS);
/** The other spelling, where one of the words has one. */
const otherwiseRomanised = (khmer: string) => {
  // Without this comparison a name that has no second spelling would be queried twice with the
  // same text and weigh double in the tally.
  const other = spelt(khmer, OTHER_LATIN_SPELLINGS);
  return other === romanised(khmer) ? undefined : other;
};

/**
 * Builds the queries kind by kind. Each shuffled selection has its own seed, so changing how many
 * one kind takes leaves the songs of the others as they were.
 */
export function searchQueries(catalogue: CatalogueCollections): SearchQuery[] {
  const songs: SampleSong[] = (catalogue.song ?? []).map(({ id, fields }) => ({
    id,
    title: String(fields.title),
    singerid: String(fields.singerid),
    view: typeof fields.view === 'number' ? fields.view : 0,
    aliases: Array.isArray(fields.aliases) ? fields.aliases.map(String) : [],
  }));
  // Keeps titles of two or more words written wholly in the Khmer block and parted by single
  // spaces. The kinds that split, reorder or romanise words rely on this; a Latin letter or a
  // zero-width space rules a title out.
  const generated = songs.filter((song) =>
    /^[\u1780-\u17ff]+( [\u1780-\u17ff]+)+$/u.test(song.title),
  );
  // A singer is found through a song, so one without songs would be a target no search could
  // reach.
  const singers = (catalogue.singers ?? [])
    .map(({ fields }) => ({ id: String(fields.singersid), name: String(fields.singername) }))
    .filter((singer) => songs.some((song) => song.singerid === singer.id));
  const queries: SearchQuery[] = [];
  const add = (kind: QueryKind, text: string | undefined, target: SearchQuery['target']) => {
    // Drops changes that do not apply, so callers can pass the result of swap or a romanisation
    // straight in.
    if (text !== undefined) queries.push({ kind, text, target });
  };
  const songTarget = (song: SampleSong) => ({ song: song.id });

  for (const [, change] of OTHER_ENCODINGS) {
    // Filters before taking two, so that a rare sign still gets its songs if the catalogue has
    // any. The seven encodings give at most 14 queries.
    const fits = shuffled(songs, 1).filter((song) => change(song.title) !== undefined);
    for (const song of fits.slice(0, 2))
      add('another encoding', change(song.title), songTarget(song));
  }

  for (const song of shuffled(generated, 2).slice(0, 4)) {
    const words = song.title.split(' ');
    add('no spaces, zero-width spaces', words.join(''), songTarget(song));
    add('no spaces, zero-width spaces', words.join('\u200b'), songTarget(song));
    add('no spaces, zero-width spaces', `${song.title} `, songTarget(song));
  }

  // Exactly three words, so that leaving out the first still leaves two to search for, and
  // reversing moves the outer two: "a b c" gives "b c" and "c b a".
  const threeWords = shuffled(generated, 3).filter((song) => song.title.split(' ').length === 3);
  for (const song of threeWords.slice(0, 4)) {
    add('inside a title, other order', song.title.split(' ').slice(1).join(' '), songTarget(song));
    add('inside a title, other order', song.title.split(' ').reverse().join(' '), songTarget(song));
  }
  for (const [compound, inside] of INSIDE_COMPOUNDS) {
    const song = shuffled(generated, 4).find((s) => {
      const words = s.title.split(' ');
      const at = words.indexOf(compound);
      // The compound must not be the last word, because the query adds the word after it.
      return at >= 0 && at < words.length - 1;
    });
    if (!song) continue;
    const words = song.title.split(' ');
    const at = words.indexOf(compound);
    // Types the inner word with its neighbour: a title with ព្រះចន្ទ followed by ផ្កា is searched
    // as ចន្ទ ផ្កា. The neighbour points to this song among others that share the compound.
    add('inside a title, other order', `${inside} ${words[at + 1]}`, songTarget(song));
  }

  // Lengths are in code points, so signs and vowels count too. The second query stops after 20 of
  // them, which may fall in the middle of a word.
  for (const song of songs.filter((s) => [...s.title].length >= 30)) {
    const characters = [...song.title];
    add('long title', song.title, songTarget(song));
    add('long title', characters.slice(0, 20).join(''), songTarget(song));
  }

  for (const singer of shuffled(singers, 5).slice(0, 12)) {
    add('singer, Khmer', singer.name, { singer: singer.id });
    add('singer, romanised', romanised(singer.name), { singer: singer.id });
    add('singer, romanised', otherwiseRomanised(singer.name), { singer: singer.id });
  }
  for (const singer of shuffled(singers, 6).slice(0, 4)) {
    // Removes the first space, so a name of two words is typed as one.
    add('singer, Khmer', singer.name.replace(' ', ''), { singer: singer.id });
  }

  for (const song of shuffled(generated, 7)
    .filter((s) => romanised(s.title) !== undefined)
    .slice(0, 14)) {
    add('title, romanised', romanised(song.title), songTarget(song));
    add('title, romanised', otherwiseRomanised(song.title), songTarget(song));
  }

  for (const slip of SLIPS) {
    // The seed is the same for the four slips, so one song may serve several of them.
    for (const song of shuffled(generated, 8)
      .filter((s) => slip(s.title) !== undefined)
      .slice(0, 3)) {
      add('small slip', slip(song.title), songTarget(song));
    }
  }

  for (const word of ['ស្នេហ៍', 'ផ្កា', 'អូន', 'ព្រះចន្ទ', 'ទឹកភ្នែក', 'រាត្រី', 'ស្រណោះ', 'ជីវិត']) {
    // Titles that start with the word come first, the most viewed of them at the top.
    const [mostViewed] = songs
      .filter((song) => song.title.startsWith(word))
      .sort((a, b) => b.view - a.view);
    // A word that begins no title gives no query. On equal views the earlier song in the catalogue
    // is the target, as the sort is stable.
    if (mostViewed) add('most viewed of a word', word, songTarget(mostViewed));
  }

  for (const song of songs.filter((s) => s.aliases.length > 0)) {
    // Lower-cased, as people type it, so an alias stored with capitals is found only if the search
    // ignores case.
    add('English (keeper alias)', song.aliases[0].toLowerCase(), songTarget(song));
  }
  return queries;
}
