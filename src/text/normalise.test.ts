/*
 * Holds normaliseText to three rules: each badly ordered or disguised input in a table comes to
 * one expected form, well-formed titles come back unchanged at every length, and a second pass
 * over random Khmer alters nothing. Results are compared as lists of hexadecimal code points, so
 * marks that look alike, or draw nothing, still show apart in a failure.
 */
import { normaliseText } from './normalise';
import { generateCatalogue } from '../../tools/generateCatalogue';

const text = (...codePoints: number[]) => String.fromCodePoint(...codePoints);
/**
 * Spreading splits by code point rather than UTF-16 unit, and padding keeps four digits: a space
 * reads 0020, COENG 17D2.
 */
const codes = (value: string) =>
  [...value].map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'));

describe('normaliseText', () => {
  // Each row is a case's name, its input and the form expected. The last two rows give the same
  // text twice: an unfinished COENG and marks without a base must pass through unchanged.
  it.each([
    [
      'ោ typed as េ + ា (ស្រណោះ)',
      text(0x1790, 0x17d2, 0x179a, 0x178e, 0x17c1, 0x17b6, 0x17c7),
      text(0x1790, 0x17d2, 0x179a, 0x178e, 0x17c4, 0x17c7),
    ],
    ['ោ typed as ា + េ', text(0x1780, 0x17b6, 0x17c1), text(0x1780, 0x17c4)],
    ['ើ typed as េ + ី (ដើរ)', text(0x178a, 0x17c1, 0x17b8, 0x179a), text(0x178a, 0x17be, 0x179a)],
    [
      'a vowel typed before its COENG subscript (ស្នេហ៍)',
      text(0x1790, 0x17c1, 0x17d2, 0x1793, 0x17a0, 0x17cd),
      text(0x1790, 0x17d2, 0x1793, 0x17c1, 0x17a0, 0x17cd),
    ],
    ['ំ typed before ា (ចាំ)', text(0x1785, 0x17c6, 0x17b6), text(0x1785, 0x17b6, 0x17c6)],
    [
      'COENG DA for COENG TA, the same glyph (ស្ដី)',
      text(0x1790, 0x17d2, 0x178a, 0x17b8),
      text(0x1790, 0x17d2, 0x178f, 0x17b8),
    ],
    ['a doubled COENG', text(0x1790, 0x17d2, 0x17d2, 0x1793), text(0x1790, 0x17d2, 0x1793)],
    [
      'COENG RO typed before another subscript (ស្ត្រី)',
      text(0x1790, 0x17d2, 0x179a, 0x17d2, 0x178f, 0x17b8),
      text(0x1790, 0x17d2, 0x178f, 0x17d2, 0x179a, 0x17b8),
    ],
    [
      'the register shifter typed after the vowel (ប៊ី)',
      text(0x1794, 0x17b8, 0x17ca),
      text(0x1794, 0x17ca, 0x17b8),
    ],
    ['ROBAT typed after the vowel', text(0x1780, 0x17b6, 0x17cc), text(0x1780, 0x17cc, 0x17b6)],
    ['a vowel typed twice', text(0x1780, 0x17b6, 0x17b6), text(0x1780, 0x17b6)],
    ['a sign typed twice', text(0x1780, 0x17cb, 0x17cb), text(0x1780, 0x17cb)],
    [
      'a subscript typed twice',
      text(0x1780, 0x17d2, 0x179a, 0x17d2, 0x179a),
      text(0x1780, 0x17d2, 0x179a),
    ],
    ['the deprecated ឣ', text(0x17a3, 0x1793), text(0x17a2, 0x1793)],
    ['the deprecated ឤ', text(0x17a4, 0x1793), text(0x17a2, 0x17b6, 0x1793)],
    ['the invisible inherent vowel', text(0x1780, 0x17b4), text(0x1780)],
    [
      'a zero-width space between words',
      text(0x17a2, 0x17bc, 0x1793, 0x200b, 0x1794, 0x1784),
      text(0x17a2, 0x17bc, 0x1793, 0x1794, 0x1784),
    ],
    ['zero-width joiners', text(0x1780, 0x200d, 0x17b6, 0x200c), text(0x1780, 0x17b6)],
    ['Latin in lower case', 'Keo VANNA', 'keo vanna'],
    ['runs of white space, and none at the ends', ' keo \u00a0\t vanna  ', 'keo vanna'],
    ['a decomposed Latin accent composed', 'Cafe\u0301', 'café'],
    ['a COENG still waiting for its subscript', text(0x1790, 0x17d2), text(0x1790, 0x17d2)],
    ['a mark with no base', text(0x17b6, 0x17c6), text(0x17b6, 0x17c6)],
  ])('%s', (_case, input, expected) => {
    expect(codes(normaliseText(input))).toEqual(codes(expected));
  });

  const catalogue = generateCatalogue();
  // Some titles are written as people write them, not well-formed: words parted by zero-width
  // spaces, COENG DA, capitals.
  const isWellFormed = (title: string) =>
    !title.includes('\u200b') && !title.includes('\u17d2\u178a') && title === title.toLowerCase();
  // Only song titles are filtered. Singer names go in as generated, so one not in normal form
  // would fail the test below.
  const wellFormed = [
    ...catalogue.collections.song.map((song) => song.fields.title as string).filter(isWellFormed),
    ...catalogue.collections.singers.map((singer) => singer.fields.singername as string),
    'ស្នេហ៍ អនុស្សាវរីយ៍',
    'ស្ត្រី',
    'ធម៌',
    'ប៊ិច',
    'ឆ្នាំ',
    'ពេជ្រ',
    'សម្បត្តិ',
    'ព្រាប សុវត្ថិ',
    'love you',
  ];

  it('leaves well-formed text as it is, and each beginning of it as typed but a last space', () => {
    for (const title of wellFormed) {
      const characters = [...title];
      for (let length = 1; length <= characters.length; length++) {
        // Cut by code point, so a beginning may stop inside a syllable, for instance right after a
        // COENG whose subscript is still to come.
        const typed = characters.slice(0, length).join('');
        // Only the end is trimmed: the first five characters of "love you" are "love " and must
        // come to "love".
        expect(codes(normaliseText(typed))).toEqual(codes(typed.trimEnd()));
      }
    }
  });

  it('changes nothing more the second time, whatever Khmer it is given', () => {
    // Seeded, so a failure shows again: sequences of any Khmer code points, marks and all.
    let seed = 7;
    // The remainder stays below 2 ** 31, so the result runs from 0 up to but not including 1. From
    // seed 7 the first state is 1282168116, giving about 0.597 and so a first input of five code
    // points.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let n = 0; n < 2000; n++) {
      // One to eight code points, about a tenth of them spaces, the rest from 0x1780 to 0x17dd.
      const input = text(
        ...Array.from({ length: 1 + Math.floor(random() * 8) }, () =>
          random() < 0.1 ? 0x20 : 0x1780 + Math.floor(random() * 0x5e),
        ),
      );
      const once = normaliseText(input);
      // The input stands on both sides so that a failure prints the text that caused it.
      expect([input, codes(normaliseText(once))]).toEqual([input, codes(once)]);
    }
  });
});
