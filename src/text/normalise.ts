/**
 * The one form in which text that people type, or that a keeper's data holds, is compared.
 *
 * Khmer that looks the same is stored in many orders: a syllable's marks can be typed in any
 * order, a split vowel as its two halves, COENG DA for COENG TA (one glyph), a mark twice, and
 * Unicode's normal forms unify none of these. Each syllable is written here in one order, after
 * the Unicode Khmer chapter's: the base, ROBAT, the subscripts (COENG RO last), the register
 * shifter, the vowel, then the signs. Text already in that order comes back as it was, and
 * normalising twice changes nothing more.
 */

import {
  COENG,
  ROBAT,
  isConsonant,
  isIndependentVowel,
  isMark,
  isShifter,
  isVowel,
} from './khmerScript';

const RO = 0x179a;
const DA = 0x178a;
const TA = 0x178f;
const VOWEL_E = 0x17c1;
/** The split vowels a keyboard may type as their two halves, with េ first or second. */
const COMPOSED_WITH_E = new Map([
  [0x17b8, 0x17be], // េ + ី → ើ
  [0x17b6, 0x17c4], // េ + ា → ោ
]);

/** Characters the standard deprecates or discourages, and what stands for them. */
const REPLACED = new Map<number, number[]>([
  [0x17a3, [0x17a2]], // ឣ → អ
  [0x17a4, [0x17a2, 0x17b6]], // ឤ → អា
  [0x17a8, [0x17a7, 0x1780]], // ឨ → ឧក
  [0x17b4, []], // the invisible inherent vowels
  [0x17b5, []],
  [0x17d8, [0x17d4, 0x179b, 0x17d4]], // ៘ → ។ល។
]);

/** Zero-width spaces and joiners, and the soft hyphen: invisible, so never what a user means. */
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff\u00ad]/g;

/** A syllable's marks sorted into the places they take, each place without repeats. */
interface Marks {
  robat: boolean;
  subscripts: number[];
  shifters: number[];
  vowels: number[];
  signs: number[];
  /** A COENG with nothing after it yet (a user half-way through typing a subscript). */
  danglingCoeng: boolean;
}

const addOnce = (list: number[], c: number) => {
  if (!list.includes(c)) list.push(c);
};

/** The split vowel's halves made one (ោ, ើ), whichever half came first, where the first was. */
function composeVowels(vowels: number[]): number[] {
  const e = vowels.indexOf(VOWEL_E);
  const other = vowels.findIndex((v) => COMPOSED_WITH_E.has(v));
  if (e < 0 || other < 0) return vowels;
  const composed = COMPOSED_WITH_E.get(vowels[other])!;
  const first = Math.min(e, other);
  return vowels.flatMap((v, i) => (i === first ? [composed] : i === e || i === other ? [] : [v]));
}

function writeSyllable(base: number[], marks: Marks): number[] {
  const subscripts = [...marks.subscripts.filter((c) => c !== RO)];
  if (marks.subscripts.includes(RO)) subscripts.push(RO);
  return [
    ...base,
    ...(marks.robat ? [ROBAT] : []),
    ...subscripts.flatMap((c) => [COENG, c]),
    // Where the subscript it waits for will go: placed after the vowel, it would take the next
    // syllable's consonant as its subscript on a second pass.
    ...(marks.danglingCoeng ? [COENG] : []),
    ...[...marks.shifters].sort((a, b) => a - b),
    ...composeVowels(marks.vowels),
    ...[...marks.signs].sort((a, b) => a - b),
  ];
}

/** Khmer syllables put into their one order; everything else passes through. */
function orderSyllables(codePoints: number[]): number[] {
  const out: number[] = [];
  let i = 0;
  while (i < codePoints.length) {
    const base = isMark(codePoints[i]) ? [] : [codePoints[i++]];
    const marks: Marks = {
      robat: false,
      subscripts: [],
      shifters: [],
      vowels: [],
      signs: [],
      danglingCoeng: false,
    };
    while (i < codePoints.length && isMark(codePoints[i])) {
      const c = codePoints[i++];
      if (c === COENG) {
        // A doubled COENG is one: the subscript is what follows the last of them.
        while (codePoints[i] === COENG) i++;
        const next = codePoints[i];
        if (next !== undefined && (isConsonant(next) || isIndependentVowel(next))) {
          addOnce(marks.subscripts, next === DA ? TA : next);
          i++;
        } else marks.danglingCoeng = true;
      } else if (c === ROBAT) marks.robat = true;
      else if (isShifter(c)) addOnce(marks.shifters, c);
      else if (isVowel(c)) addOnce(marks.vowels, c);
      else addOnce(marks.signs, c);
    }
    out.push(...writeSyllable(base, marks));
  }
  return out;
}

function replaceDeprecated(codePoints: number[]): number[] {
  return codePoints.flatMap((c) => REPLACED.get(c) ?? [c]);
}

/**
 * The text in its comparable form: zero-width characters removed, Khmer syllables in one order
 * with split vowels composed, COENG DA as COENG TA, repeated marks once, deprecated characters
 * replaced, letters in lower case, and each run of white space one space, none at the ends.
 */
export function normaliseText(text: string): string {
  const plain = text.normalize('NFC').replace(ZERO_WIDTH, '').toLowerCase();
  const codePoints = [...plain].map((c) => c.codePointAt(0)!);
  return orderSyllables(replaceDeprecated(codePoints))
    .map((c) => String.fromCodePoint(c))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}
