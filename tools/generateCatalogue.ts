/**
 * Writes the sample catalogue, catalogue/sample-catalogue.json, from a seeded random generator,
 * so the same seed always gives the same file:
 *
 *   npm run catalogue
 *
 * The content is invented (titles composed from Khmer words, names from Khmer name lists, video
 * ids of YouTube's form) and sized so that every screen has something to show: more than one
 * page in each feed section, singers of both genders, productions with and without songs, and the
 * edge cases of the data (songs without "view", numeric ids, dates before 1970).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ALIASES_FIELD, songSearchFields } from './catalogueTool/searchKeys';
import { formatTimestamp } from '../src/catalogue/catalogueFile';
import { CatalogueTimestamp } from '../src/catalogue/CatalogueStore';
import { SONG_SEARCH_COLLECTION } from '../src/catalogue/searchKeys';

export const OLD_TIME = 'ចម្រៀងសម័យដើម';
export const SAD = 'ចម្រៀងកំសត់';
const LOVE = 'ចម្រៀងស្នេហ៍';
const DANCE = 'ចម្រៀងរាំ';
/** Too few songs for one page: its related list ends at once. */
export const FESTIVAL = 'ចម្រៀងបុណ្យ';

const CATEGORY_SIZES: [string, number][] = [
  [OLD_TIME, 70],
  [SAD, 70],
  [LOVE, 100],
  [DANCE, 73],
  [FESTIVAL, 7],
];

const words = (list: string) => list.split(' ');

const TITLE_WORDS = words(
  'ស្នេហ៍ បេះដូង ផ្កា រាត្រី ព្រះចន្ទ ភ្លៀង ទន្លេ ស្រុកកំណើត អូន បង នឹក ស្រមោល សុបិន ទឹកភ្នែក ពេលល្ងាច សមុទ្រ ផ្កាយ មេឃ ខ្យល់ អាល័យ ចាំ ស្មោះ ស្រស់ ឆ្ងាយ កំសត់ សប្បាយ ភូមិ វាលស្រែ ដួងចិត្ត សង្សារ ព្រលឹម រដូវ ផ្លូវ ក្រមុំ ចម្ការ ជីវិត សន្យា អនុស្សាវរីយ៍ ស្រណោះ បុប្ផា',
);

const FAMILY_NAMES = words('សុខ ចាន់ គឹម ហេង ម៉ៅ ឈឹម ព្រាប ស៊ិន រស់ ពេជ្រ កែវ មាស ទូច ណុប អ៊ុក សៀង');
const MALE_NAMES = words('សុវណ្ណ វិចិត្រ ដារ៉ា សម្បត្តិ រតនា វុទ្ធី ពិសិដ្ឋ សុផល ចំរើន បុរី វណ្ណៈ សុធា');
const FEMALE_NAMES = words('ស្រីពៅ សុភា ចន្ថា ម៉ាលីស សុគន្ធា និមល ពិសី ស្រីនាថ ធីតា រចនា បុប្ផា សុខា');
const PRODUCTION_WORDS = words('មាស ពន្លឺ ផ្កាយ ចន្ទរះ ទន្លេ អង្គរ មេគង្គ ព្រលឹម ត្បូង សុវណ្ណ រំដួល ផ្កាឈូក');

/**
 * Songs after the generated ones, with titles as real catalogues hold them: Khmer without
 * spaces, words parted by zero-width spaces, Latin words mixed in, long video-style titles. A
 * few have an English name a keeper gave them. Written out, not drawn, so that the generated
 * songs before them stay as they were.
 */
const ZWSP = '\u200b';
const TITLED_SONGS: { title: string; aliases?: string[] }[] = [
  { title: 'ស្នេហ៍អនុស្សាវរីយ៍' },
  { title: 'ផ្កាស្រណោះ' },
  { title: 'ព្រះចន្ទពេលល្ងាច', aliases: ['Evening Moon'] },
  { title: 'ទឹកភ្នែកអូន', aliases: ['Your Tears'] },
  { title: 'បងនឹកអូនរាល់រាត្រី' },
  { title: 'ស្រុកកំណើតខ្ញុំ', aliases: ['My Hometown'] },
  { title: 'ចម្ការផ្កាម្លិះ' },
  { title: 'សង្សារចិត្តក្បត់' },
  { title: 'ដួងចិត្តស្មោះ' },
  { title: 'ភ្លៀងធ្លាក់ពេលព្រលឹម', aliases: ['Morning Rain'] },
  { title: ['អូន', 'នៅ', 'ឯណា'].join(ZWSP) },
  { title: ['ស្នេហ៍', 'ដំបូង'].join(ZWSP), aliases: ['First Love'] },
  { title: ['រាត្រី', 'សួស្ដី'].join(ZWSP) },
  { title: ['ចាំ', 'បង', 'វិលវិញ'].join(ZWSP) },
  { title: ['ផ្កាយ', 'លើ', 'មេឃ'].join(ZWSP), aliases: ['Stars in the Sky'] },
  { title: ['សន្យា', 'ក្រោម', 'ព្រះចន្ទ'].join(ZWSP) },
  { title: ['ខ្យល់', 'រដូវ', 'រងា'].join(ZWSP) },
  { title: ['ជីវិត', 'គ្មាន', 'អូន'].join(ZWSP) },
  { title: ['ភូមិ', 'ខ្ញុំ'].join(ZWSP) },
  { title: ['ទន្លេ', 'មេគង្គ'].join(ZWSP) },
  { title: 'ស្នេហ៍ Forever' },
  { title: 'I Love You អូន' },
  { title: 'Happy New Year ឆ្នាំថ្មី' },
  { title: 'Remix រាំវង់' },
  { title: 'Baby អូនអើយ' },
  { title: 'Sorry បង' },
  { title: 'OK ទេ អូន' },
  { title: 'Goodbye ស្នេហ៍' },
  { title: 'Miss You ណាស់' },
  { title: 'Cha Cha Cha សប្បាយ' },
  { title: '【Official MV】ស្នេហ៍អនុស្សាវរីយ៍ពីអតីតកាល - ច្រៀងដោយ សុខ ពិសី | Khmer Song 2024' },
  { title: 'បទចម្រៀងជ្រើសរើស ពិរោះៗ ស្តាប់ពេលធ្វើការ Nonstop 2024' },
  { title: 'ចម្រៀងរាំវង់ សប្បាយៗ ពិធីមង្គលការ (Full HD)' },
  { title: 'ព្រះចន្ទរះពេញវង់ ស្នេហ៍ខ្ញុំនៅតែស្មោះ [Lyrics Video]' },
  { title: 'ទឹកភ្នែកក្រមុំស្រុកស្រែ - Cover by ស្រីនាថ' },
  { title: 'ស្រណោះវាលស្រែ ស្រុកកំណើត [Official Audio]' },
  { title: 'Khmer Karaoke | ផ្កាស្រពោន ពេលល្ងាច | ភ្លេងសុទ្ធ' },
  { title: 'អូនជាមនុស្សដែលបងស្រឡាញ់ជាងគេ || New Song 2025' },
  { title: 'ចម្រៀងសម័យ ១៩៦០ ការពារស្នេហ៍ Original' },
  { title: 'កុំភ្លេចបងណា អូនសំណព្វ - Live Concert ភ្នំពេញ' },
];

const SINGERS_PER_GENDER = 22;
const PRODUCTIONS = 22;
const SONGS_WITHOUT_VIEW = 6;
const SONGS_BEFORE_1970 = 4;
const VIDEO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export const DEFAULT_SEED = 20210305;

type JsonValue = string | number | null | JsonValue[] | { [key: string]: JsonValue };
type JsonDocument = { id: string; fields: { [field: string]: JsonValue } };
export type CatalogueJson = { collections: { [name: string]: JsonDocument[] } };

/** mulberry32: small, fast and the same everywhere. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Generator {
  private readonly random: () => number;
  private readonly videoIds = new Set<string>();

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  integer(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.integer(0, items.length - 1)];
  }

  /** Picks an index with the chance given by each weight. */
  weighted(weights: readonly number[]): number {
    let left = this.random() * weights.reduce((sum, weight) => sum + weight, 0);
    for (let i = 0; i < weights.length; i++) {
      left -= weights[i];
      if (left < 0) return i;
    }
    return weights.length - 1;
  }

  videoId(): string {
    for (;;) {
      const id = Array.from({ length: 11 }, () => this.pick([...VIDEO_ID_ALPHABET])).join('');
      if (!this.videoIds.has(id)) {
        this.videoIds.add(id);
        return id;
      }
    }
  }

  /** A timestamp between two years, with a microsecond fraction. */
  timestamp(fromYear: number, toYear: number): JsonValue {
    const from = Date.UTC(fromYear, 0, 1) / 1000;
    const to = Date.UTC(toYear + 1, 0, 1) / 1000 - 1;
    const micros = this.integer(0, 999_999);
    return {
      $timestamp: formatTimestamp(new CatalogueTimestamp(this.integer(from, to), micros * 1000)),
    };
  }

  uniqueTexts(count: number, make: () => string): string[] {
    const texts = new Set<string>();
    while (texts.size < count) texts.add(make());
    return [...texts];
  }
}

const coverOf = (videoId: string) => `https://img.youtube.com/vi/${videoId}/mqdefault.jpg`;
const padded = (n: number, width: number) => String(n).padStart(width, '0');

function singers(generate: Generator): JsonDocument[] {
  const names = (given: string[]) =>
    generate.uniqueTexts(
      SINGERS_PER_GENDER,
      () => `${generate.pick(FAMILY_NAMES)} ${generate.pick(given)}`,
    );
  const people = [
    ...names(MALE_NAMES).map((name) => ({ name, gender: 'm' })),
    ...names(FEMALE_NAMES).map((name) => ({ name, gender: 'f' })),
  ];
  return people.map(({ name, gender }, index) => ({
    id: `singer-${padded(index + 1, 2)}`,
    fields: {
      singername: name,
      singerurl: coverOf(generate.videoId()),
      // Some ids are numbers: their songs hold the same digits as text.
      singersid: index % 6 === 5 ? 3000 + index : `sg${padded(index + 1, 2)}`,
      gender,
    },
  }));
}

function productions(generate: Generator): JsonDocument[] {
  const names = generate.uniqueTexts(
    PRODUCTIONS,
    () => `ផលិតកម្ម ${generate.pick(PRODUCTION_WORDS)}${generate.pick(PRODUCTION_WORDS)}`,
  );
  return names.map((name, index) => ({
    id: `production-${padded(index + 1, 2)}`,
    fields: {
      productionname: name,
      productionurl: coverOf(generate.videoId()),
      productionid1: index % 7 === 3 ? 700 + index : `pd${padded(index + 1, 2)}`,
      productionid: index + 1,
      postdate: generate.timestamp(2008, 2025),
    },
  }));
}

function songs(generate: Generator, singerList: JsonDocument[], productionList: JsonDocument[]) {
  // The last singer of each gender and the last production have no songs ("Coming Soon...").
  const withoutSongs = new Set([SINGERS_PER_GENDER - 1, 2 * SINGERS_PER_GENDER - 1]);
  const singerWeights = singerList.map((_, i) => (withoutSongs.has(i) ? 0 : i % 4 === 0 ? 5 : 1));
  const productionWeights = productionList.map((_, i) =>
    i === productionList.length - 1 ? 0 : i % 3 === 0 ? 4 : 1,
  );
  const titles = generate.uniqueTexts(
    CATEGORY_SIZES.reduce((sum, [, size]) => sum + size, 0),
    () =>
      Array.from({ length: generate.integer(2, 3) }, () => generate.pick(TITLE_WORDS)).join(' '),
  );
  const categories = [
    ...CATEGORY_SIZES.flatMap(([category, size]) => Array(size).fill(category)),
    ...TITLED_SONGS.map((_, i) => (i % 2 === 0 ? LOVE : DANCE)),
  ];
  const aliases = new Map(TITLED_SONGS.map((song) => [song.title, song.aliases]));
  const numericProductionSongs = new Map<number, number>();

  return [...titles, ...TITLED_SONGS.map((song) => song.title)].map(
    (title, index): JsonDocument => {
      const category: string = categories[index];
      const singer = singerList[generate.weighted(singerWeights)];
      const productionIndex = generate.weighted(productionWeights);
      const productionid1 = productionList[productionIndex].fields.productionid1;
      // Two songs of each production with a numeric id store it as a number: typed equality
      // leaves them out of that production's list, as Firestore does.
      const numericSoFar = numericProductionSongs.get(productionIndex) ?? 0;
      const numeric = typeof productionid1 === 'number' && numericSoFar < 2;
      if (numeric) numericProductionSongs.set(productionIndex, numericSoFar + 1);
      const before1970 =
        category === OLD_TIME && index % 17 === 0 && index / 17 < SONGS_BEFORE_1970;
      // Older and less viewed than the feed's first pages, which the checks of other screens
      // know by heart.
      const titled = index >= titles.length;
      const fields: { [field: string]: JsonValue } = {
        title,
        url: generate.videoId(),
        category,
        singerid: String(singer.fields.singersid),
        productionid: numeric ? productionid1 : String(productionid1),
        postdate: before1970
          ? generate.timestamp(1962, 1969)
          : generate.timestamp(2006, titled ? 2019 : 2025),
        view:
          generate.integer(0, 4) === 0 && !titled
            ? generate.integer(5000, 250_000)
            : generate.integer(0, 5000),
      };
      if (index % 53 === 7 && index / 53 < SONGS_WITHOUT_VIEW) delete fields.view;
      const songAliases = aliases.get(title);
      if (songAliases) fields[ALIASES_FIELD] = songAliases;
      return { id: `song-${padded(index + 1, 3)}`, fields };
    },
  );
}

/** Each song's search document, made by the keepers' tool's own code. */
function songSearch(songList: JsonDocument[], singerList: JsonDocument[]): JsonDocument[] {
  const names = new Map(
    singerList.map(({ fields }) => [String(fields.singersid), fields.singername]),
  );
  return songList.map(({ id, fields }) => {
    const { title, singerid, view } = fields as { title: string; singerid: string; view?: number };
    const search = songSearchFields(
      {
        title,
        singer: names.get(singerid) as string,
        aliases: fields[ALIASES_FIELD] as string[] | undefined,
      },
      view ?? 0,
    );
    return { id, fields: search as { [field: string]: JsonValue } };
  });
}

export function generateCatalogue(seed = DEFAULT_SEED): CatalogueJson {
  const generate = new Generator(seed);
  const singerList = singers(generate);
  const productionList = productions(generate);
  const songList = songs(generate, singerList, productionList);
  return {
    collections: {
      song: songList,
      production: productionList,
      singers: singerList,
      [SONG_SEARCH_COLLECTION]: songSearch(songList, singerList),
    },
  };
}

/** One document a line: small enough to bundle, and a regenerated file diffs line by line. */
export function catalogueText(catalogue: CatalogueJson): string {
  const collections = Object.entries(catalogue.collections).map(
    ([name, documents]) =>
      `    ${JSON.stringify(name)}: [\n${documents.map((d) => `      ${JSON.stringify(d)}`).join(',\n')}\n    ]`,
  );
  return `{\n  "collections": {\n${collections.join(',\n')}\n  }\n}\n`;
}

export const SAMPLE_CATALOGUE_FILE = join(__dirname, '..', 'catalogue', 'sample-catalogue.json');

if (require.main === module) {
  writeFileSync(SAMPLE_CATALOGUE_FILE, catalogueText(generateCatalogue()));
  console.log(`wrote ${SAMPLE_CATALOGUE_FILE}`);
}
