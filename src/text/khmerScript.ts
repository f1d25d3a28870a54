/** The Khmer block's classes of characters, as the Unicode Khmer chapter sorts them. */

export const COENG = 0x17d2;
export const ROBAT = 0x17cc;
export const NIKAHIT = 0x17c6;
export const REAHMUK = 0x17c7;
/** TOANDAKHIAT: the consonant under it is not spoken. */
export const TOANDAKHIAT = 0x17cd;

export const isConsonant = (c: number) => c >= 0x1780 && c <= 0x17a2;
export const isIndependentVowel = (c: number) => c >= 0x17a3 && c <= 0x17b3;
export const isShifter = (c: number) => c === 0x17c9 || c === 0x17ca;
export const isVowel = (c: number) => c >= 0x17b6 && c <= 0x17c5;
export const isSign = (c: number) =>
  (c >= 0x17c6 && c <= 0x17d1 && c !== ROBAT && !isShifter(c)) || c === 0x17d3 || c === 0x17dd;
/** What follows a base inside its syllable. */
export const isMark = (c: number) =>
  c === ROBAT || c === COENG || isShifter(c) || isVowel(c) || isSign(c);
/** A consonant or an independent vowel: what a written syllable starts with. */
export const isKhmerBase = (c: number) => isConsonant(c) || isIndependentVowel(c);
export const isKhmer = (c: number) => c >= 0x1780 && c <= 0x17ff;

/**
 * The written syllables of Khmer text (a base and the marks after it, subscripts included),
 * each as its code points; other characters come one to a piece.
 */
export function writtenSyllables(codePoints: readonly number[]): number[][] {
  const pieces: number[][] = [];
  for (let i = 0; i < codePoints.length;) {
    const piece = [codePoints[i++]];
    if (isKhmer(piece[0])) {
      while (i < codePoints.length) {
        const c = codePoints[i];
        if (isMark(c)) piece.push(codePoints[i++]);
        else if (piece[piece.length - 1] === COENG && isKhmerBase(c)) piece.push(codePoints[i++]);
        else break;
      }
    }
    pieces.push(piece);
  }
  return pieces;
}
