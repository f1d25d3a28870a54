/**
 * How a song is found by what people type: the keys the keepers' tool writes for each song,
 * and the keys a typed text is looked up by. Both sides go through the same forms here, so
 * whatever order, spacing or spelling a user types, the lookup meets a key the tool wrote.
 *
 * A song's keys live in a document of their own (collection "songsearch", the song's id):
 * there are a hundred or more a song, and in the song document every feed page would carry them.
 * Each key is a text of one of these families:
 *   "=<title>"    the whole title, as the search form writes it (no spaces, no punctuation);
 *   "^<start>"    each beginning of the title, up to LONGEST_TITLE_KEY code points;
 *   "<text>"      up to LONGEST_KEY code points from each word and written-syllable start of
 *                 the title, the singer's name and the keeper's aliases, and the same from each
 *                 word start of their loose forms (signs dropped, ម្ as ំ) for small slips;
 *   "<SKELETON>"  the romanised skeleton (upper case, so never a normalised text) from each word.
 * Finding words needs a dictionary (Intl.Segmenter), which phones lack: the tool finds them and
 * writes the keys; the app only ever normalises what is typed and looks it up.
 */
import { COENG, isKhmerBase, NIKAHIT } from '../text/khmerScript';
import { normaliseText } from '../text/normalise';
import { romanisedSkeleton, romanisedSkeletons } from '../text/romanise';

export const SONG_SEARCH_COLLECTION = 'songsearch';
export const SEARCH_KEYS_FIELD = 'searchkey';
/** The song's compact title, singer and aliases: what a long query is checked against. */
export const SEARCH_TEXT_FIELD = 'searchtext';
/** A copy of the song's views, by which each tier of matches is ranked. */
export const SEARCH_RANK_FIELD = 'view';

/** The search screen sends nothing shorter: no key is shorter either. */
const SHORTEST_KEY = 2;
/** Shorter skeletons would match most of the catalogue. */
export const SHORTEST_SKELETON = 3;
export const LONGEST_TITLE_KEY = 16;
export const LONGEST_KEY = 10;

const EXACT = '=';
const TITLE_START = '^';

/** Khmer digits count as the ASCII digits people type as often. */
const khmerDigitsAsAscii = (text: string) =>
  text.replace(/[\u17e0-\u17e9]/g, (digit) => String(digit.charCodeAt(0) - 0x17e0));

/**
 * The words of a text as search compares them: normalised, with punctuation and symbols as
 * spaces (nobody types a title's brackets or dashes to find it).
 */
export function searchWords(text: string): string[] {
  return normaliseText(khmerDigitsAsAscii(text))
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .split(' ')
    .filter((word) => word !== '');
}

/** Signs a user may leave out (ស្នេហ for ស្នេហ៍), and ម្ as ំ (ចម្ការ and ចំការ are one word). */
const LOOSE_SIGNS = /[\u17c8-\u17d1\u17dd]/g;
const MO_COENG = `\u1798${String.fromCharCode(COENG)}`;

export function looseForm(text: string): string {
  return text.replace(LOOSE_SIGNS, '').replaceAll(MO_COENG, String.fromCharCode(NIKAHIT));
}

const codePointsOf = (text: string) => [...text];
const first = (text: string, count: number) => codePointsOf(text).slice(0, count).join('');

/**
 * Firestore indexes the first 1,500 bytes of a value: a whole title is kept to 400 code points
 * (1,200 bytes of Khmer), on both sides, so a longer one is still one key.
 */
const LONGEST_EXACT_KEY = 400;
const exactKey = (compact: string) => EXACT + first(compact, LONGEST_EXACT_KEY);

/** Where a key may start in a word: its start, each written syllable, each change to Latin. */
function startsIn(word: string): number[] {
  const characters = codePointsOf(word);
  const isLatinOrDigit = (c: string | undefined) => c !== undefined && /[\p{N}a-z]/u.test(c);
  return characters.flatMap((c, i) => {
    const code = c.codePointAt(0)!;
    const previous = characters[i - 1];
    const syllable = isKhmerBase(code) && previous?.codePointAt(0) !== COENG;
    const latin = isLatinOrDigit(c) && !isLatinOrDigit(previous);
    return i === 0 || syllable || latin ? [i] : [];
  });
}

/** The beginnings of `characters` from `start`, `shortest` to `longest` code points long. */
function beginnings(characters: string[], start: number, shortest: number, longest: number) {
  const found: string[] = [];
  const end = Math.min(characters.length, start + longest);
  for (let length = start + shortest; length <= end; length++) {
    found.push(characters.slice(start, length).join(''));
  }
  return found;
}

/** Keys from each start of a text given as pieces (words or syllables), joined without spaces. */
function keysFromPieces(pieces: readonly string[], startsOfPiece: (piece: string) => number[]) {
  const characters = codePointsOf(pieces.join(''));
  const keys: string[] = [];
  let offset = 0;
  for (const piece of pieces) {
    for (const start of startsOfPiece(piece)) {
      keys.push(...beginnings(characters, offset + start, SHORTEST_KEY, LONGEST_KEY));
    }
    offset += codePointsOf(piece).length;
  }
  return keys;
}

/** Pairs of words are found in either order among the first this many. */
const PAIRED_WORDS = 6;

/** Every two of the first words, in either order, run together: a query's words in any order. */
function wordPairs(words: readonly string[]): string[] {
  const paired = words.slice(0, PAIRED_WORDS);
  return paired.flatMap((a, i) =>
    paired.flatMap((b, j) => (i === j ? [] : [first(a + b, LONGEST_KEY)])),
  );
}

/** The words of a Khmer run, as a dictionary finds them (the tool's Intl.Segmenter). */
export type WordFinder = (word: string) => string[];

export interface SongSearchText {
  title: string;
  singer?: string;
  /** Other names a keeper gives the song: an English title, a Latin spelling. */
  aliases?: readonly string[];
}

/** The compact forms of a song's texts, title first: the search document's text. */
export function searchText({ title, singer, aliases = [] }: SongSearchText): string {
  return [title, singer ?? '', ...aliases]
    .map((text) => searchWords(text).join(''))
    .filter((compact) => compact !== '')
    .join(' ');
}

/** Every key a song is found by (see the families above), each once. */
export function songSearchKeys(song: SongSearchText, findWords: WordFinder): string[] {
  const title = codePointsOf(searchWords(song.title).join(''));
  const keys = new Set<string>();
  if (title.length > 0) keys.add(exactKey(title.join('')));
  for (const start of beginnings(title, 0, SHORTEST_KEY, LONGEST_TITLE_KEY)) {
    keys.add(TITLE_START + start);
  }
  for (const text of [song.title, song.singer ?? '', ...(song.aliases ?? [])]) {
    const words = searchWords(text);
    const dictionaryWords = words.flatMap(findWords);
    const found = [
      ...keysFromPieces(words, startsIn),
      ...keysFromPieces(dictionaryWords.map(looseForm), () => [0]),
      ...dictionaryWords.flatMap((_, i) =>
        romanisedSkeletons(dictionaryWords.slice(i)).flatMap((skeleton) =>
          beginnings(codePointsOf(skeleton), 0, SHORTEST_SKELETON, LONGEST_KEY),
        ),
      ),
      ...wordPairs(dictionaryWords),
    ];
    found.forEach((key) => keys.add(key));
  }
  for (const alias of song.aliases ?? []) {
    const compact = searchWords(alias).join('');
    if (compact !== '') keys.add(exactKey(compact));
  }
  return [...keys];
}

/** One lookup of a search: a key, then a check of each candidate's search text. */
export interface SearchLookup {
  key: string;
  /** Whether a candidate found by the key holds all of the query (checked for long ones). */
  accepts?: (searchText: string) => boolean;
}

const longerThan = (text: string, count: number) => codePointsOf(text).length > count;

/**
 * The lookups a typed text needs, best matches first: the whole title, the title's beginning,
 * any word or syllable, the same in its loose form, every word in any order, then the skeleton.
 * Each is ranked by views; a song found by an earlier one is shown above those of later ones.
 */
export function searchLookups(typed: string): SearchLookup[] {
  const words = searchWords(typed);
  const query = words.join('');
  if (codePointsOf(query).length < SHORTEST_KEY) return [];
  const loose = looseForm(query);
  const holdsLoosely = (text: string) => looseForm(text).includes(loose);
  const cut = longerThan(query, LONGEST_KEY);
  const lookups: SearchLookup[] = [
    { key: exactKey(query) },
    {
      key: TITLE_START + first(query, LONGEST_TITLE_KEY),
      accepts: longerThan(query, LONGEST_TITLE_KEY) ? (text) => text.startsWith(query) : undefined,
    },
    { key: first(query, LONGEST_KEY), accepts: cut ? holdsLoosely : undefined },
  ];
  // Typed without signs, the text is its own loose form, which the keys hold already.
  if (loose !== query) lookups.push({ key: first(loose, LONGEST_KEY), accepts: holdsLoosely });
  if (words.length > 1) {
    // The song holds its first two in either order; the others are checked in its text.
    const looseWords = words.map(looseForm);
    lookups.push({
      key: first(words[0] + words[1], LONGEST_KEY),
      accepts: (text) => looseWords.every((word) => looseForm(text).includes(word)),
    });
  }
  const skeleton = romanisedSkeleton(words);
  if (codePointsOf(skeleton).length >= SHORTEST_SKELETON) {
    lookups.push({ key: first(skeleton, LONGEST_KEY) });
  }
  return lookups;
}
