import { isVowel, NIKAHIT, REAHMUK, ROBAT, TOANDAKHIAT, writtenSyllables } from './khmerScript';

/**
 * A consonant skeleton that Khmer text and the Latin spellings people give it share: "preap
 * sovath", "preab sovat" and ព្រាប សុវត្ថិ all come to PRPSVT. Vowels are left out (every
 * romanisation spells them its own way), consonants that sound alike are one class (k, g and
 * kh; t, d and th; p, b and ph), and the letters Khmer often leaves silent at the end of a word
 * (r, v, y, h: ការ "ka", កែវ "keo") are dropped there on both sides, as is a y between letters,
 * which Latin spellings use for a vowel ("srey").
 */

/** Each Khmer consonant's class, in code point order from ក (U+1780) to អ (U+17A2). */
const KHMER_CONSONANTS = 'KKKKGCCCCNTTTTNTTTTNPPPPMYRLVSSSHL';
/** Independent vowels with a consonant in them: ឫ ឬ (ry), ឭ ឮ (ly). */
const KHMER_INDEPENDENT: Record<number, string> = {
  0x17ab: 'R',
  0x17ac: 'R',
  0x17ad: 'L',
  0x17ae: 'L',
};

/** Latin spellings, longest first, and the class each stands for. */
const LATIN_SPELLINGS: [string, string][] = [
  ['chh', 'C'],
  ['ch', 'C'],
  ['kh', 'K'],
  ['gh', 'K'],
  ['ph', 'P'],
  ['bh', 'P'],
  ['th', 'T'],
  ['dh', 'T'],
  ['sh', 'S'],
  ['nh', 'N'],
  ['ny', 'N'],
  ['nj', 'N'],
  ['ng', 'G'],
  ...[...'kgqc'].map((l): [string, string] => [l, 'K']),
  ['j', 'C'],
  ...[...'bpf'].map((l): [string, string] => [l, 'P']),
  ...[...'td'].map((l): [string, string] => [l, 'T']),
  ...[...'szx'].map((l): [string, string] => [l, 'S']),
  ['n', 'N'],
  ['m', 'M'],
  ['l', 'L'],
  ['r', 'R'],
  ['v', 'V'],
  ['w', 'V'],
  ['y', 'Y'],
  ['h', 'H'],
];

/** Letters often left silent at the end of a word's spelling: ការ "ka", កែវ "keo", "srey". */
const SILENT_AT_END = /[RVYH]$/;

const REAHMUK_MARK = 'ḥ';

function khmerClass(c: number): string {
  if (c >= 0x1780 && c <= 0x17a2) return KHMER_CONSONANTS[c - 0x1780];
  if (c === NIKAHIT) return 'M';
  // Marked apart: Latin spellings write it h or s (បេះដូង "behdong", "besdong").
  if (c === REAHMUK) return REAHMUK_MARK;
  if (c === ROBAT) return 'R';
  return KHMER_INDEPENDENT[c] ?? '';
}

/** A Khmer word's classes; a last syllable with no vowel loses a silent letter at its end. */
function khmerClasses(word: string): string {
  const spoken = writtenSyllables([...word].map((c) => c.codePointAt(0)!)).filter(
    (syllable) => !syllable.includes(TOANDAKHIAT),
  );
  return spoken
    .map((syllable, i) => {
      const classes = syllable.map(khmerClass).join('');
      const voiced = syllable.some((c) => isVowel(c) || c === NIKAHIT || c === REAHMUK);
      return i === spoken.length - 1 && !voiced ? classes.replace(SILENT_AT_END, '') : classes;
    })
    .join('');
}

/** A Latin word's classes; a last letter r, v, w, y or h (not of a pair such as "th") goes. */
function latinClasses(word: string): string {
  let classes = '';
  let last = '';
  for (let at = 0; at < word.length;) {
    const spelling = LATIN_SPELLINGS.find(([letters]) => word.startsWith(letters, at));
    if (spelling) {
      classes += spelling[1];
      last = spelling[0];
      at += spelling[0].length;
    } else {
      last = '';
      at++;
    }
  }
  return last.length === 1 && 'rvwyh'.includes(last) ? classes.slice(0, -1) : classes;
}

/** One word's skeleton; y and h only where they begin it (elsewhere they spell vowels). */
function wordSkeleton(word: string, reahmuk: string): string {
  const classes = (khmerClasses(word) + latinClasses(word)).replaceAll(REAHMUK_MARK, reahmuk);
  return classes.replace(/(?<=.)[YH]/g, '');
}

function skeletonWith(words: readonly string[], reahmuk: string): string {
  return words
    .map((word) => wordSkeleton(word, reahmuk))
    .join('')
    .replace(/(.)\1+/g, '$1');
}

/** The skeleton of a text given as its words (normalised: Latin in lower case). */
export function romanisedSkeleton(words: readonly string[]): string {
  return skeletonWith(words, 'H');
}

/** Every skeleton Latin spellings of the words may come to: ះ read as h, and as s. */
export function romanisedSkeletons(words: readonly string[]): string[] {
  return [...new Set([skeletonWith(words, 'H'), skeletonWith(words, 'S')])];
}
