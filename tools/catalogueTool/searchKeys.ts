import { placeOf, Problem } from './problems';
import { FieldMap } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';

const SHORTEST_KEY = 2;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * Every beginning of the text a user passes through while typing it, from 2 UTF-16 units up:
 * the search screen sends the field's text as it stands after each change, and Khmer typed
 * letter by letter stops inside a cluster (a consonant before its vowel sign), so the cut is by
 * unit, not by grapheme. Only a cut inside a surrogate pair is skipped: no keyboard types half
 * a character.
 */
function prefixes(text: string): string[] {
  const found: string[] = [];
  for (let length = SHORTEST_KEY; length <= text.length; length++) {
    if (!isHighSurrogate(text.charCodeAt(length - 1))) found.push(text.slice(0, length));
  }
  return found;
}

/** What search finds a title by: each beginning of the whole title and of each word, exactly. */
export function titleSearchKeys(title: string): string[] {
  const words = title.split(/\s+/).filter((word) => word !== '');
  const keys = [...prefixes(title), ...words.flatMap(prefixes)];
  if (title !== '') keys.push(title);
  return [...new Set(keys)];
}

/**
 * Every song with its title's keys added after the keys it already has (a keeper's own keys
 * stay). Songs whose title or keys are not texts keep what they have, each told as a warning.
 */
export function fillSearchKeys(collections: CatalogueCollections): {
  collections: CatalogueCollections;
  filled: number;
  problems: Problem[];
} {
  const problems: Problem[] = [];
  let filled = 0;
  const songs = (collections.song ?? []).map(({ id, fields }) => {
    const warn = (field: string, reason: string) =>
      problems.push({ level: 'warning', where: placeOf('song', id, field), reason });
    const { title, searchkey = [] } = fields;
    if (typeof title !== 'string') {
      warn('title', 'is not a text: no keys made');
      return { id, fields };
    }
    if (!Array.isArray(searchkey) || searchkey.some((key) => typeof key !== 'string')) {
      warn('searchkey', 'is not a list of texts: left as it is');
      return { id, fields };
    }
    const keys = [...new Set([...(searchkey as string[]), ...titleSearchKeys(title)])];
    if (keys.length !== searchkey.length) filled++;
    const updated: FieldMap = { ...fields, searchkey: keys };
    return { id, fields: updated };
  });
  return {
    collections: collections.song ? { ...collections, song: songs } : collections,
    filled,
    problems,
  };
}
